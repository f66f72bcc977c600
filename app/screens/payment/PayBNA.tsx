/*
 * Shows the protocol form with a series that can't be edited. The screen state starts with
 * `BNA_SERIES`, and the final `false` given to `proceed` skips the series check and builds the
 * address from that constant.
 */
import { Image } from 'react-native';

import { ScreenProps, useScreen } from '../../core/screen';
import { useTheme } from '../../core/theme';
import { BNA_SERIES, proceed, type PayFormState } from './payOps';
import ProtocolForm from './ProtocolForm';
import { useColumnWidth } from '../../core/column';

/** A BNA protocol: the series is fixed, only the number is typed. */
export default function PayBNA(props: ScreenProps<'PayBNA'>) {
  // The logo scales with the column: a width of 390 gives 130 by 39.
  const width = useColumnWidth();
  const { pictures } = useTheme();
  const { state, setState, ctx } = useScreen<'PayBNA', PayFormState>(props, {
    seria: BNA_SERIES,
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
      editableSeries={false}
      onSubmit={() => proceed(state, setState, ctx.later, false)}
      logo={
        <Image
          source={pictures.bna}
          style={{ width: width / 3, height: width / 10 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="BNA"
        />
      }
    />
  );
}
