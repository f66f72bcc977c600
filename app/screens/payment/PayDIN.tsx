/*
 * Shows the protocol form with both fields open for typing. The series starts empty, and the final
 * `true` given to `proceed` makes it required and puts the typed text into the address.
 */
import { Image } from 'react-native';

import { ScreenProps, useScreen } from '../../core/screen';
import { proceed, type PayFormState } from './payOps';
import ProtocolForm from './ProtocolForm';
import { useColumnWidth } from '../../core/column';

/** A DİN protocol: series and number are typed. */
export default function PayDIN(props: ScreenProps<'PayDIN'>) {
  // Only the logo's width follows the column: 390 gives 58.5, while the height stays 85.
  const width = useColumnWidth();
  const { state, setState, ctx } = useScreen<'PayDIN', PayFormState>(props, {
    seria: '',
    number: '',
    loading: false,
    error: false,
    alertModal: false,
  });
  return (
    <ProtocolForm
      navigation={props.navigation}
      state={state}
      setState={setState}
      editableSeries
      onSubmit={() => proceed(state, setState, ctx.later, true)}
      logo={
        <Image
          source={require('../../assets/img/din2.png')}
          style={{ width: width * 0.15, height: 85 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="DİN"
        />
      }
    />
  );
}
