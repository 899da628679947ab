import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { C } from './theme';

/** What a list shows when it has nothing in it: a line saying so and, if given, what to do next. */
export function EmptyState({ title, hint, testID }: { title: string; hint?: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  title: { color: C.text, fontSize: 15, textAlign: 'center' },
  hint: { color: C.dim, fontSize: 13, textAlign: 'center', marginTop: 6 },
});
