import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Heading, Text } from '@/shared/ui';
import { colors } from '@/core/theme';
import { StepPage } from './StepPage';

interface PermissionStepProps {
  /** The glyph in the round badge. */
  badge: ReactNode;
  title: string;
  text: string;
  /** The step's buttons, top to bottom. */
  children: ReactNode;
}

/** The layout of the steps that ask for a permission: badge, heading, reason and the two answers. */
export function PermissionStep({ badge, title, text, children }: PermissionStepProps) {
  return (
    <StepPage>
      <View style={styles.badge} aria-hidden>
        {badge}
      </View>
      <Heading style={styles.title} numberOfLines={2} adjustsFontSizeToFit>
        {title}
      </Heading>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.buttons}>{children}</View>
    </StepPage>
  );
}

const BADGE = 96;

const styles = StyleSheet.create({
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  title: { fontSize: 40, lineHeight: 44 },
  text: { fontSize: 16, lineHeight: 24 },
  buttons: { gap: 16, marginTop: 8 },
});
