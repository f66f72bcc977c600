import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import KeptBand from '../../components/KeptBand';
import ListPlaceholder from '../../components/ListPlaceholder';
import ScreenHeader from '../../components/ScreenHeader';
import { Colors } from '../../core/colors';
import Lang from '../../core/Lang';
import { textOf } from '../../core/replies';
import { Theme } from '../../core/Theme';
import { ScreenProps, useScreen } from '../../core/screen';
import type { Protocol } from './car';
import ProtocolCard from './ProtocolCard';
import { getProtocolList, payProtocol, type ProtocolsState } from './protocolsOps';
import type { ProtocolsParams } from './routes';

/** The fines of one car, each as a card; paid ones of the last year in the history form. */
export default function Protocols(props: ScreenProps<ProtocolsParams>) {
  const { navigation, route } = props;
  const { state, setState, ctx } = useScreen<ProtocolsParams, ProtocolsState>(props, () => ({
    data: [],
    loading: false,
    error: false,
    badError: false,
    offset: 0,
    limit: 30,
    type: route.params.type,
    car_number: textOf(route.params.car?.car_number),
    keptAt: false,
  }));

  // Once per opening: there is no paging here.
  useEffect(() => {
    void getProtocolList(state, setState, ctx);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening, as said above
  }, []);

  const card = ({ item }: { item: Protocol }) => (
    <ProtocolCard
      protocol={item}
      kind={state.type}
      onMedia={() =>
        navigation.navigate('ProtocolPhotos', { onRestart: route.params.onRestart, protocol: item })
      }
      onPay={() => void payProtocol(item, ctx)}
      keptAt={state.keptAt}
    />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={Lang.getL(state.type === 'PaymentDate' ? 'PaymentDate' : 'ProtocolCars')}
        leftPress={() => navigation.goBack()}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBackground },
  content: { paddingBottom: 30 },
  box: {
    width: '90%',
    height: 140,
    borderWidth: 1,
    borderColor: Colors.rowLine,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  boxText: { textAlign: 'center', fontSize: 16, color: Theme.darkTextColor },
});
