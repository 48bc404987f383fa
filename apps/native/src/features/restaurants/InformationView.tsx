/*
 * Lays out a restaurant's contact details as a column of icon-and-text rows, leaving out the
 * hours, phone or menu when the record has none. InformationView reads the record and wraps the
 * hours, address and phone in Line. Pressing the address or phone hands the whole restaurant to
 * contactLinks, while the menu button hands over only its destination.
 */
import type { Restaurant } from '@velmo/contract';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, linkKeyPress, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { addressHandler, openMenuLink, phoneCallHandler } from './contactLinks';
import { LoadingImage } from '@/shared/components/images/LoadingImage';

/**
 * Gives, for example, "12 Harbor Road, Riverton NJ 08077". All five fields need a value, since a
 * template string prints a missing one as "undefined".
 */
function addressLine(restaurant: Restaurant): string {
  const { streetNumber, streetName, city, state, zipcode } = restaurant.attributes.address;
  return `${streetNumber} ${streetName}, ${city} ${state} ${zipcode}`;
}

/**
 * The icon is hidden from screen readers because the text beside it carries the meaning. Centring
 * suits the rows with a 44-point press target; the hours go without it, so the clock stays level
 * with the first of several lines.
 */
function Line({ icon, children, centred = false }: { icon: ReactNode; children: ReactNode; centred?: boolean }) {
  return (
    <View style={[styles.line, centred && styles.centred]}>
      <View aria-hidden style={styles.icon}>
        {icon}
      </View>
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

/** The restaurant's logo, hours, address, phone and menu. */
export function InformationView({ restaurant }: { restaurant: Restaurant }) {
  const { colors, sizes } = useTheme();
  const { logo, hoursOfOperation, contactNumber, menuLink, name } = restaurant.attributes;
  const address = addressLine(restaurant);
  // Absent hours count as an empty list, which drops the whole row rather than leaving a clock
  // with nothing beside it.
  const hours = hoursOfOperation ?? [];
  // One function serves both onPress and linkKeyPress, so a touch and a key press do the same
  // thing. The promise is not awaited, so nothing here would handle its rejection.
  const openAddress = () => void addressHandler(restaurant);
  const call = () => void phoneCallHandler(restaurant);
  return (
    <View style={[styles.box, { backgroundColor: colors.field, padding: sizes.inset }]}>
      <LoadingImage
        uri={logo?.data?.attributes.url}
        contentFit="contain"
        label={`${name} logo`}
        style={{ width: 100, height: 100 }}
      />
      {hours.length > 0 ? (
        <Line icon={<Icon name="clock-time-four-outline" set="material-community" size={16} />}>
          {hours.map((entry, index) => (
            <Text key={index} style={styles.text}>{`${entry.label} | ${entry.value}`}</Text>
          ))}
        </Line>
      ) : null}
      <Line centred icon={<Icon name="map-marker-radius-outline" set="material-community" size={16} />}>
        <Pressable
          role="link"
          aria-label={address}
          onPress={openAddress}
          {...linkKeyPress(openAddress)}
          style={styles.target}
        >
          <Text style={[styles.text, styles.underlined]}>{address}</Text>
        </Pressable>
      </Line>
      {contactNumber ? (
        <Line centred icon={<Icon name="phone-call" set="feather" size={16} />}>
          <Pressable
            role="link"
            aria-label={`Call ${contactNumber}`}
            onPress={call}
            {...linkKeyPress(call)}
            style={styles.target}
          >
            <Text style={[styles.text, styles.underlined]}>{contactNumber}</Text>
          </Pressable>
        </Line>
      ) : null}
      {menuLink ? (
        <Button title="view menu" type="outline" onPress={() => void openMenuLink(menuLink.destination)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 16 },
  line: { flexDirection: 'row', gap: 10 },
  centred: { alignItems: 'center' },
  icon: { paddingTop: 2 },
  lineText: { flex: 1, gap: 4 },
  text: { lineHeight: 20 },
  underlined: { textDecorationLine: 'underline' },
  target: { minHeight: 44, justifyContent: 'center' },
});
