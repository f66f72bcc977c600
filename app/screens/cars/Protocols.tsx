import { useCallback, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import KeptBand from '../../components/KeptBand';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { usePaymentReturn } from '../../core/links';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import type { Protocol } from './car';
import ProtocolCard from './ProtocolCard';
import { getProtocolList, payProtocol, type ProtocolsState } from './protocolsOps';
import { CarTexts } from './texts';

/** The fines of one car, each as a card; paid ones of the last year in the history form. */
export default function Protocols(props: ScreenProps<'Protocols'>) {
  const { navigation, route } = props;
  const styles = useStyles();
  const { state, setState, ctx } = useScreen<'Protocols', ProtocolsState>(props, () => ({
    data: [],
    loading: false,
    error: false,
    badError: false,
    loaded: false,
    offset: 0,
    limit: 30,
    type: route.params.kind,
    car_number: route.params.plate,
    keptAt: false,
  }));

  // Once per opening: there is no paging here.
  useOnOpen(() => void getProtocolList(state, setState, ctx));

  // Back from a payment page: the fine just paid should not still show as unpaid.
  usePaymentReturn(() => void getProtocolList(state, setState, ctx));

  // One payment request per card until its reply: a second tap would open a second page that
  // says the fine is already paid.
  const paying = useRef(new Set<string>());
  const [busyCards, setBusyCards] = useState<ReadonlySet<string>>(() => new Set());
  const pay = useCallback(
    async (item: Protocol, key: string) => {
      if (paying.current.has(key)) return;
      paying.current.add(key);
      setBusyCards(new Set(paying.current));
      await payProtocol(item, ctx);
      paying.current.delete(key);
      if (ctx.isOpen()) setBusyCards(new Set(paying.current));
    },
    [ctx],
  );

  const openPhotos = (protocol: Protocol) => {
    const id = protocol.id;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    navigation.navigate('ProtocolPhotos', { plate: state.car_number, protocol: id });
  };

  const card = ({ item, index }: { item: Protocol; index: number }) => {
    const key = cardKey(item, index);
    return (
      <ProtocolCard
        protocol={item}
        kind={state.type}
        paying={busyCards.has(key)}
        onMedia={() => openPhotos(item)}
        onPay={() => void pay(item, key)}
        keptAt={state.keptAt}
      />
    );
  };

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
        // Focusable: the paid fines hold nothing else for the keyboard to scroll them by.
        <FlatList
          focusable
          data={state.data}
          renderItem={card}
          keyExtractor={cardKey}
          extraData={busyCards}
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
            <Text style={styles.boxText}>{boxText(state)}</Text>
          </View>
        }
      />
    </Screen>
  );
}

/** The box's text: the failure's, or what a list without fines says. */
function boxText(state: ProtocolsState): string {
  if (state.error !== false) return state.error;
  if (!state.loaded) return '';
  return state.type === 'PaymentDate' ? CarTexts.noPayments : CarTexts.noFines;
}

const cardKey = (p: Protocol, i: number) => `${String(p.id ?? '')}-${i}`;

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
