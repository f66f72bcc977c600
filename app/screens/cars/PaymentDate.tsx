import Lang from '../../core/Lang';
import type { MenuParams, ScreenProps } from '../../core/screen';
import CarList from './CarList';
import { getList } from './carsOps';

/** "Ödəniş Tarixçəsi": a tap on a car opens the fines paid in the last year. */
export default function PaymentDate({ navigation, route }: ScreenProps<MenuParams>) {
  const { onRestart } = route.params;
  return (
    <CarList
      title={Lang.getL('PaymentDate')}
      operation={getList}
      onBack={() => navigation.goBack()}
      onRow={(car) => navigation.navigate('Protocols', { onRestart, car, type: 'PaymentDate' })}
      note
    />
  );
}
