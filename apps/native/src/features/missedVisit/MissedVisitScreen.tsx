/*
 * Explains how to claim a missed visit and sends the guest to the scanner or, without camera
 * access, to the permission screen. The button decides by `cameraPermission`, a flag in the camera
 * context that this screen sets from `permission` when it gains focus and again when `permission`
 * changes while it is focused.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '@/navigation/hooks';
import { useCameraContext } from '@/platform/CameraProvider';
import { Button, Heading, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';

const HERO = require('./assets/missedVisitHero.png');
/**
 * Read once as the module loads, so a later change of the window's size does not resize the
 * picture.
 */
const HERO_WIDTH = Dimensions.get('window').width;
/**
 * Keeps a 780 by 650 shape up to a height of 325: a width of 360 gives 300, while 414 would give
 * 345 and is held at 325. The `cover` mode then fills the flatter box without stretching the
 * picture.
 */
const HERO_HEIGHT = Math.min(325, HERO_WIDTH * (650 / 780));

/** The Missed Visit tab: how to claim a visit that was not credited, and the way to the scanner. */
export function MissedVisitScreen() {
  const navigation = useAppNavigation();
  const { colors, sizes } = useTheme();
  const insets = useSafeAreaInsets();
  const { permission, cameraPermission, setCameraPermission } = useCameraContext();

  useFocusEffect(
    useCallback(() => {
      // The strict comparison turns a permission that is not yet known into false, so the button
      // leads to the permission screen until a grant is certain.
      setCameraPermission(permission?.granted === true);
    }, [permission, setCameraPermission]),
  );

  const openCamera = () => {
    if (cameraPermission) {
      navigation.navigate('QRScanNavigator', { screen: 'ScanQRScreen', params: { isFromPermissionScreen: false } });
    } else {
      navigation.navigate('CameraPermissionScreen');
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.black }}
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 24 }]}
    >
      <Image
        source={HERO}
        resizeMode="cover"
        style={{ width: HERO_WIDTH, height: HERO_HEIGHT }}
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.body, { paddingHorizontal: sizes.inset }]}>
        <Heading style={styles.headline}>
          <Heading family="BaskervvilleItalic" role="none" style={styles.headline}>
            Scan the QR code{' '}
          </Heading>
          on your receipt to earn points on your missed visit.
        </Heading>
        <Text style={[styles.text, { color: colors.primary }]}>
          To earn points for your visit, click the button below and scan the QR code at the bottom of your restaurant
          receipt. Receipts can be added up to 48 hours following your visit.
        </Text>
      </View>
      <View style={[styles.actions, { paddingHorizontal: sizes.inset }]}>
        <Button title="Scan QR Code" type="solid" onPress={openCamera} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  body: { paddingTop: 24, gap: 20 },
  headline: { fontSize: 34, lineHeight: 38 },
  text: { fontSize: 16, lineHeight: 22 },
  actions: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 32 },
});
