import { Image } from 'react-native';

import { ScreenProps, useScreen } from '../../core/screen';
import { useTheme, type Pictures } from '../../core/theme';
import { BNA_SERIES, proceed, type PayFormState } from './payOps';
import ProtocolForm from './ProtocolForm';
import { useColumnWidth } from '../../core/column';

/**
 * The two authorities whose protocols are paid here: a BNA protocol's series is fixed and only
 * its number is typed; a DİN protocol's series and number are both typed.
 */
const AUTHORITIES = {
  PayBNA: {
    name: 'BNA',
    series: BNA_SERIES,
    typedSeries: false,
    // Lightened on dark cards: the set's own picture.
    logo: (pictures: Pictures) => pictures.bna,
    logoSize: (width: number) => ({ width: width / 3, height: width / 10 }),
  },
  PayDIN: {
    name: 'DİN',
    series: '',
    typedSeries: true,
    logo: () => require('../../assets/img/din2.png'),
    logoSize: (width: number) => ({ width: width * 0.15, height: 85 }),
  },
} as const;

type Route = keyof typeof AUTHORITIES;

/** The payment form of one authority's protocol, by its route. */
function ProtocolPayment<R extends Route>(props: ScreenProps<R>) {
  const width = useColumnWidth();
  const { pictures } = useTheme();
  const authority = AUTHORITIES[props.route.name as Route];
  const { state, setState, ctx } = useScreen<R, PayFormState>(props, {
    seria: authority.series,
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
      editableSeries={authority.typedSeries}
      onSubmit={() => proceed(state, setState, ctx.later, authority.typedSeries)}
      logo={
        <Image
          source={authority.logo(pictures)}
          style={authority.logoSize(width)}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={authority.name}
        />
      }
    />
  );
}

export const PayBNA = ProtocolPayment<'PayBNA'>;
export const PayDIN = ProtocolPayment<'PayDIN'>;
