import { useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontFace, platformFaces } from '@/core/theme';
import { useAlertQueue } from './alertQueue';
import { ModalLayer } from './ModalLayer';

/**
 * The in-app dialog that stands in for the platform alert on the web. It is named by its title and
 * described by its message, one alert dialog (the layer itself, not a dialog around another); the
 * layer keeps the focus inside it, Escape closes it without pressing a button, and on closing the
 * focus goes back to where it was. It appears without a fade, as the phones' alerts do.
 * As on the phones, a button acts once its alert has gone and given the focus back, so that what
 * it does (moving the focus to a field, opening a screen) is not undone by the closing.
 */
export function AlertHost() {
  const alert = useAlertQueue((state) => state.alerts[0]);
  const dismiss = useAlertQueue((state) => state.dismiss);
  const titleId = useId();
  const messageId = useId();
  const pressed = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const action = pressed.current;
    pressed.current = undefined;
    action?.();
  }, [alert]);
  if (!alert) return null;
  const faces = platformFaces();
  const naming = {
    'aria-labelledby': alert.title !== '' ? titleId : undefined,
    'aria-label': alert.title !== '' ? undefined : 'Alert',
    'aria-describedby': alert.message ? messageId : undefined,
  };
  return (
    <ModalLayer transparent visible role="alertdialog" onRequestClose={dismiss} {...naming}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          {alert.title !== '' && (
            <Text id={titleId} style={[styles.title, fontFace(faces.bold)]}>
              {alert.title}
            </Text>
          )}
          {alert.message ? (
            <Text id={messageId} style={[styles.message, fontFace(faces.body)]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                aria-label={button.text}
                style={styles.button}
                onPress={() => {
                  pressed.current = button.onPress;
                  dismiss();
                }}
              >
                <Text style={[styles.buttonText, fontFace(button.style === 'cancel' ? faces.body : faces.bold)]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center', padding: 32 },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.field,
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { color: colors.white, fontSize: 17, lineHeight: 22, textAlign: 'center', paddingHorizontal: 16 },
  message: {
    color: colors.white,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
    marginTop: 20,
  },
  button: { flex: 1, minHeight: 44, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 17 },
});
