// Placeholder: replaced by the auth/home screens.
import NotBuilt from '../../navigation/NotBuilt';

export default NotBuilt;
