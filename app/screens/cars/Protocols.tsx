import { FlatList, Text, View } from 'react-native';

import KeptBand from '../../components/KeptBand';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import type { Protocol } from './car';
import ProtocolCard from './ProtocolCard';
import { getProtocolList, payProtocol, type ProtocolsState } from './protocolsOps';

/** The fines of one car, each as a card; paid ones of the last year in the history form. */
export default function Protocols(props: ScreenProps<'Protocols'>) {
  const { navigation, route } = props;
  const styles = useStyles();
  const { state, setState, ctx } = useScreen<'Protocols', ProtocolsState>(props, () => ({
    data: [],
    loading: false,
    error: false,
    badError: false,
    offset: 0,
    limit: 30,
    type: route.params.kind,
    car_number: route.params.plate,
    keptAt: false,
  }));

  // Once per opening: there is no paging here.
  useOnOpen(() => void getProtocolList(state, setState, ctx));

  const openPhotos = (protocol: Protocol) => {
    const id = protocol.id;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    navigation.navigate('ProtocolPhotos', { plate: state.car_number, protocol: id });
  };

  const card = ({ item }: { item: Protocol }) => (
    <ProtocolCard
      protocol={item}
      kind={state.type}
      onMedia={() => openPhotos(item)}
      onPay={() => void payProtocol(item, ctx)}
      keptAt={state.keptAt}
    />
  );

  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader
          title={Lang.getL(state.type === 'PaymentDate' ? 'PaymentDate' : 'ProtocolCars')}
          leftPress={() => navigation.goBack()}
        />
      }
    >
      <KeptBand at={state.keptAt} onReload={() => void getProtocolList(state, setState, ctx)} />
      {state.data.length > 0 ? (
        <FlatList
          data={state.data}
          renderItem={card}
          keyExtractor={(p, i) => `${String(p.id ?? '')}-${i}`}
          contentContainerStyle={styles.content}
        />
      ) : null}
      <ListPlaceholder
        type="protocol"
        data={state.data}
        loading={state.loading}
        error={state.error}
        badError={state.badError}
        reloadData={() => void getProtocolList(state, setState, ctx)}
        content={
          <View style={styles.box}>
            <Text style={styles.boxText}>{state.error === false ? '' : state.error}</Text>
          </View>
        }
      />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenList },
  content: { paddingBottom: 30 },
  box: {
    width: '90%',
    height: 140,
    borderWidth: 1,
    borderColor: c.rowLine,
    borderRadius: 10,
    backgroundColor: c.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  boxText: { textAlign: 'center', fontSize: 16, color: c.body },
}));
