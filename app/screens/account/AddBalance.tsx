import { useRef } from 'react';
import { Image, ScrollView, Text, TextInput, View } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SolidButton from '../../components/SolidButton';
import TextLink from '../../components/TextLink';
import { openWebUrl } from '../../core/links';
import { alert, GENERIC_ERROR_TEXT } from '../../core/replies';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { Settings } from '../../core/settings';
import { Sizes, themedStyles, useColors } from '../../core/theme';
import { useAccountStyles } from './accountStyles';
import { addBalance, BalanceState, cardSiteAddress, loadBalance, topUpError } from './balanceOps';
import { useSettle } from '../../core/settle';
import { balanceChanged, examBalanceChanged } from './store';
import { AccountTexts as T } from './texts';

// How far the form scrolls while the code field has the focus, to keep it above the keyboard.
export const FOCUS_SCROLL_Y = 110;

/** Top-up of the balance with a Tolvex card code. */
export default function AddBalance(props: ScreenProps<'AddBalance'>) {
  const { navigation, route } = props;
  const a = useAccountStyles();
  const styles = useStyles();
  const c = useColors();
  const { state, setState, ctx } = useScreen<'AddBalance', BalanceState>(props, {
    loading: false,
    error: false,
    alertModal: false,
    code: '',
    balance: false,
    data: [],
  });
  const settle = useSettle(ctx);
  const form = useRef<ScrollView>(null);

  // The balance is loaded once on opening.
  useOnOpen(() => void loadBalance(setState, ctx));

  const submit = () => {
    if (state.loading) return;
    const problem = topUpError(state);
    if (problem !== null) {
      setState(alert(problem));
      return;
    }
    const changed = route.params?.from === 'exam' ? examBalanceChanged : balanceChanged;
    void addBalance(state, setState, ctx, changed.emit, settle);
  };

  const openCardSite = async () => {
    const opened = await openWebUrl(cardSiteAddress(Settings.cardSiteUrl), 'payment');
    if (!opened) setState(alert(GENERIC_ERROR_TEXT));
  };

  const title = state.loading || state.balance === false ? '' : `${T.balance} ${state.balance} AZN`;

  return (
    <Screen
      style={a.screen}
      header={
        <ScreenHeader
          title={title}
          hiddenTitle={T.topUpTitle}
          leftPress={() => navigation.goBack()}
        />
      }
    >
      {state.data.length > 0 ? (
        <ScrollView ref={form} keyboardShouldPersistTaps="handled" contentContainerStyle={a.form}>
          <Image
            source={require('../../assets/img/tolvex.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Tolvex"
          />
          <Text style={a.label}>{`${T.cardCodeLabel}:`}</Text>
          <TextInput
            value={state.code}
            onChangeText={(code) => setState({ code })}
            placeholder="123456789012"
            placeholderTextColor={c.placeholderFaint}
            keyboardType="numeric"
            maxLength={12}
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="done"
            onSubmitEditing={submit}
            onFocus={() => form.current?.scrollTo({ y: FOCUS_SCROLL_Y, animated: true })}
            onBlur={() => form.current?.scrollTo({ y: 0, animated: true })}
            accessibilityLabel={T.cardCodeField}
            style={a.field}
          />
          <View style={styles.link}>
            <TextLink
              label={T.cardHowTo}
              onPress={() => void openCardSite()}
              style={styles.linkText}
            >
              {T.cardHowTo}
            </TextLink>
          </View>
          <SolidButton
            fill="brand"
            titleSize={17}
            title={T.topUp}
            loading={state.loading}
            onPress={submit}
          />
          <View style={styles.keyboardRoom} />
        </ScrollView>
      ) : null}
      <ListPlaceholder
        data={state.data}
        loading={state.loading}
        error={state.error}
        reloadData={() => void loadBalance(setState, ctx)}
      />
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  logo: { width: 205, height: 58, alignSelf: 'center', marginVertical: 25 },
  link: { alignSelf: 'flex-start', paddingVertical: 8, marginBottom: 15 },
  linkText: { color: c.brandText, fontSize: Sizes.secondaryTextSize },
  // Room below the button, so the form can scroll the field up above the keyboard.
  keyboardRoom: { height: 300, backgroundColor: c.screenGrey },
}));
