/*
 * Shows an editable form of the business details, with the logo and the next invoice and quote
 * numbers. `loadBusiness` fills one `working` state after mounting, and edits from the inputs and
 * the logo picker change only that state. Saving passes it through `checkBusinessSave`, stores the
 * details the check returns and leaves the screen. Going back without saving therefore drops the
 * edits. Two separate flags keep the logo button and the save button busy during their own work.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../ui/routes';
import { useResponsive } from '../ui/useResponsive';
import { showAlert } from '../platform/alert';
import { C, INPUT_LOOK, PrimaryButton, ScreenHeader, SecondaryButton } from '../ui';
import { BUSINESS_FIELDS, loadBusiness, saveBusiness } from './business';
import { BUSINESS_ALERTS, BUSINESS_TEXT, checkBusinessSave, digitsOnly, logoButtonLabel, numberInputText } from './businessDetailsView';
import { pickLogo } from './businessLogo';
import { asText } from './pageText';
import type { BusinessDetails } from './types';

/**
 * The two numbers are held as text beside the details, so an input can be empty or half typed
 * without touching the stored number. Typing passes through `digitsOnly`, and `checkBusinessSave`
 * receives both texts together with the details at save time. Until then the numbers inside
 * `details` may differ from what the inputs show.
 */
interface Working {
  details: BusinessDetails;
  nextInvoice: string;
  nextQuote: string;
}

/** "Your business details": a working copy loaded once, stored only by "Save details". */
export function BusinessDetailsScreen({ navigation }: ScreenProps<'BusinessDetails'>) {
  const { contentW } = useResponsive();
  // Null means the details are not loaded yet. The state updates below leave null as it is, so no
  // edit can create a partial copy before the load has filled it.
  const [working, setWorking] = useState<Working | null>(null);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);

  // Runs once per mount. Loading again later would replace whatever the user had typed.
  useEffect(() => {
    let live = true;
    void loadBusiness().then((details) => {
      // The number inputs get their starting text here only; later changes to `details` do not
      // flow back into them.
      if (live) setWorking({ details, nextInvoice: numberInputText(details.nextInvoice), nextQuote: numberInputText(details.nextQuote) });
    });
    // If the screen is left while the load is still running, its result is ignored instead of
    // being set on an unmounted screen.
    return () => {
      live = false;
    };
  }, []);

  // The update builds on the latest state rather than on a captured copy, so quick edits to
  // different fields do not overwrite each other and the callback needs no dependencies. The key
  // comes from `BUSINESS_FIELDS`, and the text is kept exactly as typed.
  const setField = useCallback((key: string, text: string) => {
    setWorking((w) => (w ? { ...w, details: { ...w.details, [key]: text } } : w));
  }, []);

  // Choosing a logo changes the working copy only. The picker may stay open for a while, so the
  // button shows busy until it ends.
  const onPickLogo = useCallback(async () => {
    setPicking(true);
    try {
      const picked = await pickLogo();
      if (picked.kind === 'failed') showAlert(BUSINESS_ALERTS.logoFailed.title, BUSINESS_ALERTS.logoFailed.message);
      // A failure has shown its alert by now and stops here too; any other result that is not a
      // picked logo ends silently. In both cases the present logo stays.
      if (picked.kind !== 'picked') return;
      const { logo, logoW, logoH } = picked;
      // The logo and its two sizes are replaced together, so the sizes do not go stale. Merging
      // into the latest state keeps text that changed while the picker was open.
      setWorking((w) => (w ? { ...w, details: { ...w.details, logo, logoW, logoH } } : w));
    } finally {
      // Runs after the early return above and after a thrown error as well; otherwise the button
      // would stay busy.
      setPicking(false);
    }
  }, []);

  // Clears the sizes along with the image. The stored logo is untouched until the user saves.
  const onRemoveLogo = useCallback(() => {
    setWorking((w) => (w ? { ...w, details: { ...w.details, logo: '', logoW: 0, logoH: 0 } } : w));
  }, []);

  const onSave = useCallback(async () => {
    // Nothing is saved before the load has finished, and a press that sees a save in progress is
    // ignored.
    if (!working || saving) return;
    // The check sees the details and both number texts as they are at this press. When it refuses,
    // its title and message are shown, and neither the busy state nor the store is touched.
    const check = checkBusinessSave(working.details, working.nextInvoice, working.nextQuote);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    setSaving(true);
    try {
      // What is stored is the check's own `details`, not the working copy. The screen is left only
      // after the store has succeeded.
      await saveBusiness(check.details);
      navigation.goBack();
    } catch (err) {
      // The typed values stay on screen so the user can try again.
      showAlert(BUSINESS_ALERTS.notSaved.title, err instanceof Error ? err.message : undefined);
      // Only a failure clears the flag. After a successful save it stays on, so the button remains
      // busy while the screen closes.
      setSaving(false);
    }
  }, [navigation, saving, working]);

  const back = useCallback(() => navigation.goBack(), [navigation]);

  // React needs the same hooks in the same order on every render, so this early return has to stay
  // below all of them.
  if (!working) return <View style={styles.screen} testID="business-loading" />;
  const { details } = working;
  // An empty text selects the dashed "no logo" box and hides the remove button; the pick button's
  // label depends on it too.
  const logo = asText(details.logo);

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button works at once while the
  // keyboard is open, instead of only closing it. The email input turns off capitals and
  // autocorrect, which would alter an address as it is typed.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader title={BUSINESS_TEXT.title} onBack={back} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, { maxWidth: contentW }]}>
          <Text style={styles.intro}>{BUSINESS_TEXT.intro}</Text>

          <View style={styles.card}>
            <Text style={styles.label}>{BUSINESS_TEXT.logoLabel}</Text>
            <View style={styles.logoRow}>
              {logo ? (
                <View style={styles.logoBox} testID="business-logo">
                  <Image source={{ uri: logo }} style={styles.logoImage} resizeMode="contain" accessibilityLabel="Logo" />
                </View>
              ) : (
                <View style={[styles.logoBox, styles.logoEmpty]}>
                  <Text style={styles.noLogo}>{BUSINESS_TEXT.noLogo}</Text>
                </View>
              )}
              <View style={styles.logoButtons}>
                <SecondaryButton label={logoButtonLabel(logo)} onPress={onPickLogo} busy={picking} testID="business-logo-pick" />
                {logo ? (
                  <Pressable onPress={onRemoveLogo} accessibilityRole="button" style={styles.remove} testID="business-logo-remove">
                    <Text style={styles.removeText}>{BUSINESS_TEXT.removeLogo}</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          </View>

          <View style={styles.card}>
            {BUSINESS_FIELDS.map((field) => (
              <View key={field.key} style={styles.field}>
                <Text style={styles.label} nativeID={`business-label-${field.key}`}>
                  {field.label}
                </Text>
                <TextInput
                  value={asText(details[field.key])}
                  onChangeText={(text) => setField(field.key, text)}
                  placeholder={'placeholder' in field ? field.placeholder : undefined}
                  placeholderTextColor={C.dim}
                  keyboardType={field.keyboard}
                  multiline={field.multiline}
                  textAlignVertical={field.multiline ? 'top' : 'center'}
                  autoCapitalize={field.key === 'email' ? 'none' : 'sentences'}
                  autoCorrect={field.key !== 'email'}
                  accessibilityLabel={field.label}
                  style={[styles.input, field.multiline && styles.multiline]}
                  testID={`business-${field.key}`}
                />
              </View>
            ))}
            <Text style={styles.hint}>{BUSINESS_TEXT.fieldsHint}</Text>
          </View>

          <View style={styles.card}>
            <View style={styles.numbers}>
              <View style={styles.numberField}>
                <Text style={styles.label}>{BUSINESS_TEXT.nextInvoice}</Text>
                <TextInput
                  value={working.nextInvoice}
                  onChangeText={(text) => setWorking((w) => (w ? { ...w, nextInvoice: digitsOnly(text) } : w))}
                  keyboardType="number-pad"
                  accessibilityLabel={BUSINESS_TEXT.nextInvoice}
                  style={[styles.input, styles.numberInput]}
                  testID="business-next-invoice"
                />
              </View>
              <View style={styles.numberField}>
                <Text style={styles.label}>{BUSINESS_TEXT.nextQuote}</Text>
                <TextInput
                  value={working.nextQuote}
                  onChangeText={(text) => setWorking((w) => (w ? { ...w, nextQuote: digitsOnly(text) } : w))}
                  keyboardType="number-pad"
                  accessibilityLabel={BUSINESS_TEXT.nextQuote}
                  style={[styles.input, styles.numberInput]}
                  testID="business-next-quote"
                />
              </View>
            </View>
            <Text style={styles.hint}>{BUSINESS_TEXT.numbersHint}</Text>
          </View>

          <PrimaryButton label={BUSINESS_TEXT.save} onPress={onSave} busy={saving} testID="business-save" style={styles.save} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Later entries of a style array win, so `logoEmpty` can replace the white background of
 * `logoBox`. `logoImage` repeats the box's 110 × 70, and "contain" fits the whole logo inside
 * without cropping. In `input`, the shared look is spread first so that the size and height below
 * it take effect.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { alignItems: 'center', padding: 16, paddingBottom: 40 },
  column: { width: '100%' },
  intro: { color: C.text, fontSize: 14, lineHeight: 20, marginBottom: 14 },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, marginBottom: 14 },
  label: { color: C.text, fontSize: 13, fontWeight: 'bold', marginBottom: 6 },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  logoBox: { width: 110, height: 70, borderRadius: 6, backgroundColor: C.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoImage: { width: 110, height: 70 },
  logoEmpty: { backgroundColor: 'transparent', borderWidth: 1, borderStyle: 'dashed', borderColor: C.dim },
  noLogo: { color: C.dim, fontSize: 13 },
  logoButtons: { flex: 1, marginLeft: 14 },
  remove: { minHeight: 44, justifyContent: 'center', alignItems: 'center', marginTop: 6 },
  removeText: { color: C.red, fontSize: 15, fontWeight: 'bold' },
  field: { marginBottom: 12 },
  input: {
    ...INPUT_LOOK,
    fontSize: 15,
    minHeight: 48,
  },
  multiline: { minHeight: 88 },
  hint: { color: C.text, opacity: 0.7, fontSize: 12, lineHeight: 17 },
  numbers: { flexDirection: 'row', marginBottom: 10 },
  numberField: { flex: 1, marginRight: 12 },
  numberInput: { width: 120 },
  save: { marginTop: 4 },
});
