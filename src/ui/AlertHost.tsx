import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { answerAlert, escapeAlert, openAlerts, subscribeAlerts, type ShownAlert } from '../platform/alert';
import { onEscapeKey } from '../platform/escapeKey';
import { C } from './theme';

/**
 * Draws the app's own alerts over everything, newest on top. Only the browser build queues
 * any: on the phone the system draws alerts and this host stays empty.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, openAlerts, openAlerts);
  if (alerts.length === 0) return null;
  return (
    <>
      {alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} />
      ))}
    </>
  );
}

/** Whether Escape or a click beside the alert closes it (see escapeAlert). */
const closesFromOutside = (alert: ShownAlert) => alert.cancelable || alert.buttons.some((b) => b.style === 'cancel');

function AlertDialog({ alert }: { alert: ShownAlert }) {
  // Every open alert takes Escape, even one it cannot close, so a sheet beneath stays put.
  useEffect(() => onEscapeKey(() => escapeAlert(alert.id)), [alert.id]);
  // Three buttons sit as a phone lays them out: the first apart on the left, the other two on the right.
  const spread = alert.buttons.length === 3;
  return (
    <View style={styles.overlay} accessibilityViewIsModal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => escapeAlert(alert.id)}
        accessibilityLabel={closesFromOutside(alert) ? 'Close' : undefined}
        testID="alert-backdrop"
      />
      <View style={styles.box} accessibilityRole="alert" testID="alert">
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={[styles.buttons, alert.buttons.length > 3 && styles.buttonsStacked]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              onPress={() => void answerAlert(alert.id, index)}
              accessibilityRole="button"
              testID={`alert-button-${button.text}`}
              style={[styles.button, spread && index === 0 && styles.buttonApart]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 10000,
    elevation: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: C.card,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { color: C.text, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { color: C.text, fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  buttonApart: { marginRight: 'auto' },
  buttonText: { color: C.green, fontSize: 15, fontWeight: 'bold' },
  cancelText: { color: C.dim },
  destructiveText: { color: C.red },
});
