/*
 * Collects a spoken or typed description of a template and hands it to the parent as one string.
 * One useSpokenText state is shared by the text field, the mic button and the Build button, so
 * dictated and typed words end up in the same editable text. Recording and transcribing flags from
 * that state switch the mic between start, stop and a spinner, and block building until the words
 * are in. Visibility belongs to the parent: building and closing both empty the text here, then
 * report through a callback.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showAlert } from '../platform/alert';
import { C, INPUT_LOOK, PrimaryButton, SecondaryButton, Sheet } from '../ui';
import { VOICE_MAX_SECONDS } from './recorder';
import { micLabel } from './templateBuilder';
import { useSpokenText } from './useSpokenText';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** What was said or typed, trimmed and never empty. */
  onBuild: (said: string) => void;
}

/** "Say your template": the words go into a text field the user can fix before building. */
export function VoxentryTemplateSpeakSheet({ visible, onClose, onBuild }: Props) {
  // Lives as long as this component is mounted, not as long as the sheet is shown, which is why
  // both ways out have to empty the text themselves.
  const voice = useSpokenText();

  // Reached only through the Build button, which is disabled while recording or transcribing, so a
  // clip that is half read cannot be cut off here.
  function build(): void {
    const said = voice.text.trim();
    // A field holding only spaces trims to an empty string and stops here, with the sheet still
    // open and nothing handed over.
    if (!said) {
      showAlert('Say or type it first', 'Tap the mic and say what the template is for, what goes at the top and what goes on each line.');
      return;
    }
    // The words are already held in said, so the field can be emptied first. This path does not go
    // through close(), and without this line the old words would still be there at the next
    // opening.
    voice.setText('');
    onBuild(said);
  }

  // The text is emptied as the sheet goes, so it opens empty the next time; a clip still being
  // read is dropped and cannot fill it later.
  function close(): void {
    voice.dropRecording();
    voice.setText('');
    onClose();
  }

  // Handled taps persist so that a button works at the first press while the keyboard is up.
  return (
    <Sheet visible={visible} title="Say your template" onRequestClose={close} keepOnBackdrop testID="say-sheet">
      <ScrollView style={styles.sayScroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>Tap the mic and cover these three, in any order:</Text>
        {(
          [
            ['1. What is it?  ', '"A fencing quote"'],
            ["2. What's at the top, once?  ", '"customer, address, date and a job description"'],
            ["3. What's on each line?  ", '"item, how many and the price each, plus labour hours and rate"'],
          ] as const
        ).map(([q, eg]) => (
          <Text key={q} style={styles.question}>
            <Text style={styles.bold}>{q}</Text>
            <Text style={styles.italic}>{eg}</Text>
          </Text>
        ))}
        <Text style={styles.hint}>
          Add "GST on top", "includes GST" or "no GST". Say "custom" to build only from your words; otherwise invoice, quote, receipt, fuel, timesheet and the other ready-made templates are used as the start.
        </Text>
        <TextInput
          style={[styles.input, styles.multi]}
          multiline
          value={voice.text}
          onChangeText={voice.setText}
          placeholder="What you say appears here. You can type or fix it too."
          placeholderTextColor={C.dim}
          testID="say-text"
        />
        <Pressable
          style={[styles.mic, voice.recording && styles.micOn, voice.transcribing && styles.disabled]}
          disabled={voice.transcribing}
          onPress={() => void (voice.recording ? voice.stopVoice() : voice.startVoice())}
          accessibilityRole="button"
          testID="say-mic"
        >
          {voice.transcribing ? <ActivityIndicator color={C.white} /> : <Text style={styles.micText}>{micLabel(voice.recording, voice.text)}</Text>}
        </Pressable>
        {voice.recording ? <Text style={styles.recordingHint}>{`Recording… tap Stop when done (up to ${VOICE_MAX_SECONDS} seconds).`}</Text> : null}
        <View style={styles.pair}>
          <SecondaryButton label="Cancel" onPress={close} style={styles.flex} />
          <PrimaryButton label="Build template" onPress={build} disabled={voice.recording || voice.transcribing} style={styles.flex} testID="say-build" />
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * Order matters where styles combine: INPUT_LOOK is spread first so the size settings after it
 * win, and multi follows input in the field's style array, so its minimum height of 110 replaces
 * 44.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginVertical: 6 },
  sayScroll: { maxHeight: 620 },
  question: { color: C.text, fontSize: 14, marginVertical: 3 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic', color: C.dim },
  input: {
    ...INPUT_LOOK,
    fontSize: 15,
    minHeight: 44,
  },
  multi: { minHeight: 110, textAlignVertical: 'top', marginVertical: 8 },
  mic: { backgroundColor: C.accent, borderRadius: 10, minHeight: 52, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  micOn: { backgroundColor: '#c0392b' },
  micText: { color: C.white, fontWeight: 'bold', fontSize: 16 },
  recordingHint: { color: C.amber, fontSize: 13, marginBottom: 6 },
  disabled: { opacity: 0.5 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 8 },
});
