/*
 * Draws two plate forms side by side in a strip twice the column's width and slides the strip when
 * the other tab is chosen. Typed text goes into one screen state, and a form's button or the
 * keyboard's submit key hands that state, its setter and `ctx` to `AddCar1` for the first tab or
 * `AddCar2` for the second. `state.selected` alone decides which tab is marked, where the strip
 * rests and which form is out of reach. Both forms stay mounted, so a slide shows them moving
 * together and neither loses its text.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import OutOfReach from '../../components/OutOfReach';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { ScreenProps, useScreen } from '../../core/screen';
import { Sizes, themedStyles, useColors } from '../../core/theme';
import { AddCar1, AddCar2, AddCarState } from './addCarOps';
import SolidButton from '../../components/SolidButton';
import { CarTexts } from './texts';
import { useColumnWidth } from '../../core/column';

/**
 * The placeholder 00XX000 takes seven characters, so nine leaves room for two more. Both plate
 * fields share this limit.
 */
export const PLATE_MAX = 9;
/**
 * Exactly the length of the placeholder AB000000: two letters and six digits.
 */
export const PASSPORT_MAX = 8;
const SLIDE_MS = 400;
/**
 * The browser has no native animation driver, so on the web the slide runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** First step of adding a car: the plate (and the passport for an Azerbaijani plate). */
export default function AddCar(props: ScreenProps<'AddCar'>) {
  const styles = useStyles();
  const c = useColors();
  const { navigation } = props;
  const width = useColumnWidth();
  const { state, setState, ctx } = useScreen<'AddCar', AddCarState>(props, {
    selected: 0,
    carNumber: '',
    techNumber: '',
    azLoading: false,
    otherLoading: false,
    error: false,
    alertModal: false,
  });
  // Each plate field shows what was typed into it; both feed the one `carNumber`.
  const [azPlate, setAzPlate] = useState('');
  const [otherPlate, setOtherPlate] = useState('');
  const scroll = useRef<ScrollView>(null);
  const passport = useRef<TextInput>(null);
  // The initialiser function makes the value once, not on each render. It starts at 0 to match the
  // initial `selected`, so the first run of the effect moves nothing.
  const [slide] = useState(() => new Animated.Value(0));

  // Runs on mount and after each change of tab. The cleanup stops a slide still in progress before
  // the next begins, so a quick tap back turns the strip round from where it is instead of leaving
  // two animations on one value.
  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: state.selected,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [slide, state.selected]);

  // The ref is null until the list is mounted and again after it is gone, hence the optional call.
  const scrollTo = (y: number) => scroll.current?.scrollTo({ y, animated: true });

  // The keyboard's "done" key calls this as well as the button, so the guard has to be here: a
  // busy button alone would not stop a second request from the keyboard.
  const sendAz = () => {
    if (state.azLoading) return;
    void AddCar1(state, setState, ctx);
  };
  // Checks its own flag, not `azLoading`: a request running for one form does not block the other.
  const sendOther = () => {
    if (state.otherLoading) return;
    void AddCar2(state, setState, ctx);
  };

  // A tap writes only `selected`; colour, slide and reachability all follow from it on the next
  // render. The text in the fields is left alone.
  const tab = (index: number, title: string) => {
    const chosen = state.selected === index;
    return (
      <Pressable
        key={index}
        onPress={() => setState({ selected: index })}
        accessibilityRole="tab"
        accessibilityLabel={title}
        accessibilityState={{ selected: chosen }}
        style={[styles.tab, { borderBottomColor: chosen ? c.primaryButton : c.tabLine }]}
      >
        <Text style={[styles.tabText, { color: chosen ? c.primaryText : c.tabText }]}>{title}</Text>
      </Pressable>
    );
  };

  // `last` says whether the plate is the form's final field. When false, the submit key moves on
  // to the passport and 'submit' keeps the keyboard up during the move; when true, it sends the
  // form and the field loses focus. Each change is written twice: to the field's own text and to
  // the shared `carNumber`, which is the one that gets sent.
  const plateField = (value: string, onChange: (text: string) => void, last: boolean) => (
    <>
      <Text style={styles.label}>{CarTexts.carNumberLabel}</Text>
      <TextInput
        value={value}
        onChangeText={(text) => {
          onChange(text);
          setState({ carNumber: text });
        }}
        placeholder="00XX000"
        placeholderTextColor={c.placeholderBrand}
        maxLength={PLATE_MAX}
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={last ? sendOther : () => passport.current?.focus()}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onFocus={() => scrollTo(50)}
        onBlur={() => scrollTo(0)}
        accessibilityLabel="Avtomobilin nömrəsi"
        style={styles.input}
      />
    </>
  );

  // One element placed in both forms; it holds no state, so sharing it is harmless.
  const notice = (
    <View style={styles.notice}>
      <Image
        source={require('../../assets/img/warningicon.png')}
        style={styles.warning}
        accessibilityRole="image"
        accessibilityLabel="Diqqət"
      />
      <Text style={styles.noticeText}>{CarTexts.carMonthlyFee}</Text>
    </View>
  );

  // Turns the tab index into a shift of the strip: with a column 360 wide, 0 gives 0, 0.5 gives
  // -180 and 1 gives -360, which brings the second form to the left edge. The range is built from
  // `width` on each render, so it follows a resized window.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={Lang.getL('AddCar')} leftPress={() => navigation.goBack()} />}
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {tab(0, Lang.getL('aznom'))}
        {tab(1, Lang.getL('xaricinom'))}
      </View>
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.strip, { width: width * 2, transform: [{ translateX }] }]}>
          <OutOfReach hidden={state.selected !== 0} style={[styles.form, { width }]}>
            {plateField(azPlate, setAzPlate, false)}
            <Text style={styles.label}>{CarTexts.techNumberLabel}</Text>
            <TextInput
              ref={passport}
              value={state.techNumber}
              onChangeText={(techNumber) => setState({ techNumber })}
              placeholder="AB000000"
              placeholderTextColor={c.placeholderBrand}
              maxLength={PASSPORT_MAX}
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={sendAz}
              onFocus={() => scrollTo(100)}
              onBlur={() => scrollTo(0)}
              accessibilityLabel="Tex pasport seriya və nömrəsi"
              style={styles.input}
            />
            <SolidButton
              titleSize={17}
              height={50}
              title={Lang.getL('davamet')}
              loading={state.azLoading}
              onPress={sendAz}
              style={styles.button}
            />
            {notice}
          </OutOfReach>
          <OutOfReach hidden={state.selected !== 1} style={[styles.form, { width }]}>
            {plateField(otherPlate, setOtherPlate, true)}
            <SolidButton
              titleSize={17}
              height={50}
              title={Lang.getL('davamet')}
              loading={state.otherLoading}
              onPress={sendOther}
              style={styles.button}
            />
            {notice}
          </OutOfReach>
        </Animated.View>
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

/**
 * In `strip`, 'flex-start' lets the shorter form keep its own height instead of stretching to the
 * taller one. In `noticeText`, `flex: 1` makes the text wrap beside the icon.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, borderBottomWidth: 2 },
  tabText: { fontSize: 16, fontWeight: '500' },
  strip: { flexDirection: 'row', alignItems: 'flex-start' },
  form: { paddingHorizontal: Sizes.screenPadding, paddingTop: 20 },
  label: { color: c.body, fontSize: 15, marginTop: 15, marginBottom: 6 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: c.accent,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 17,
    color: c.body,
  },
  button: { marginTop: 25, borderRadius: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 25,
    padding: 12,
    borderRadius: 8,
    backgroundColor: c.notice,
  },
  warning: { width: 45, height: 40 },
  noticeText: { flex: 1, marginLeft: 12, color: c.body, fontSize: 15 },
}));
