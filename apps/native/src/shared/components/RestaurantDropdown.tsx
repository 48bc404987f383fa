import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type Role, type ViewProps } from 'react-native';
import type { RestaurantOption } from '@/api/operations/useFavoriteRestaurants';
import { useTheme } from '@/core/ThemeProvider';
import { Dialog, Heading, Icon, Text } from '@/shared/ui';
import { useNotedPress } from '@/shared/ui/sceneContext';
import { movedOption } from './listboxKeys';

export interface RestaurantDropdownProps {
  options: RestaurantOption[];
  /** The chosen option's value; null (or a value no option has) shows the placeholder. */
  value: string | null;
  /** The chosen option's name, for the clear control; with none the control is not shown. */
  chosenLabel: string | null;
  onChange: (option: RestaurantOption) => void;
  onClear: () => void;
  placeholder: string;
  /** What the choice is ("Favorite Restaurant"); a screen reader hears it after what the field shows. */
  label: string;
  /** Shown in the open list when there is no restaurant to choose. */
  emptyText?: string;
  fontSize: number;
}

const LIST_HEIGHT = 320;

// The web has list boxes and options; the phones' readers know a list of buttons, each saying whether it is selected.
const LISTBOX = (Platform.OS === 'web' ? 'listbox' : 'list') as Role;
const OPTION: Role = Platform.OS === 'web' ? 'option' : 'button';

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * The favourite-restaurant choice: a field that opens the list of the group's restaurants, and a
 * control that clears the choice. The list is a dialog named by the choice; its options say which
 * one is chosen, and on the web the arrow keys, Home and End move between them.
 */
export function RestaurantDropdown({
  options,
  value,
  chosenLabel,
  onChange,
  onClear,
  placeholder,
  label,
  emptyText,
  fontSize,
}: RestaurantDropdownProps) {
  const { colors, sizes, fontFace, faces } = useTheme();
  const [open, setOpen] = useState(false);
  const optionRefs = useRef<(View | null)[]>([]);
  const activeOption = useRef<View | null>(null);
  const field = useRef<View>(null);
  const chosenIndex = options.findIndex((option) => option.value === value);
  const [active, setActive] = useState(0);
  const shown = options[chosenIndex]?.label ?? (chosenLabel || placeholder);
  const close = () => setOpen(false);

  // A list opened before its restaurants arrived (a slow line) has given the focus to its first
  // stop; the options, once they come, take it as they would have had they been there.
  const openedEmpty = useRef(false);
  const openList = useNotedPress(field, () => {
    openedEmpty.current = options.length === 0;
    setActive(Math.max(chosenIndex, 0));
    setOpen(true);
  });
  const arrived = options.length > 0;
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || !arrived || !openedEmpty.current) return;
    openedEmpty.current = false;
    (activeOption.current as unknown as HTMLElement | null)?.focus();
  }, [open, arrived]);
  const choose = (option: RestaurantOption) => {
    onChange(option);
    close();
  };
  const onKeyDown = (event: KeyEvent) => {
    const { key } = event.nativeEvent;
    if (key === ' ' && options[active]) {
      event.preventDefault();
      choose(options[active]);
      return;
    }
    const moved = movedOption(key, active, options.length);
    if (moved === null) return;
    event.preventDefault();
    setActive(moved);
    (optionRefs.current[moved] as unknown as HTMLElement | null)?.focus();
  };
  const keyboard = (Platform.OS === 'web' ? { onKeyDown } : {}) as ViewProps;

  return (
    <View style={styles.choice}>
      <Pressable
        ref={field}
        role="button"
        aria-label={`${shown}, ${label}`}
        aria-expanded={open}
        aria-haspopup="listbox"
        onPress={openList}
        style={[styles.field, { backgroundColor: colors.field, borderBottomColor: colors.white }]}
      >
        <Text
          style={[
            fontFace(faces.body),
            styles.shown,
            {
              fontSize,
              lineHeight: fontSize + 6,
              color: chosenIndex >= 0 || chosenLabel ? colors.white : colors.muted,
            },
          ]}
        >
          {shown}
        </Text>
        <Icon name="chevron-down" size={20} />
      </Pressable>
      {chosenLabel ? (
        <Icon
          name="close-circle-outline"
          label={`Clear ${label}, ${chosenLabel}`}
          size={24}
          onPress={onClear}
          style={[styles.clear, { minWidth: sizes.touchTarget, minHeight: sizes.touchTarget }]}
        />
      ) : null}
      <Dialog
        visible={open}
        label={label}
        transparent
        animation="fade"
        onRequestClose={close}
        initialFocus={activeOption}
      >
        <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
          <View style={[styles.panel, { backgroundColor: colors.black, borderColor: colors.border }]}>
            <View style={styles.top}>
              <Heading level={2} family={faces.bold} style={styles.title}>
                {label}
              </Heading>
              <Icon name="close" size={26} label={`Close ${label}`} onPress={close} />
            </View>
            <ScrollView style={{ maxHeight: LIST_HEIGHT }}>
              <View role={LISTBOX} aria-label={label} {...keyboard}>
                {options.length === 0 && emptyText ? <Text style={{ padding: sizes.inset }}>{emptyText}</Text> : null}
                {options.map((option, index) => {
                  const selected = index === chosenIndex;
                  return (
                    <Pressable
                      key={option.value}
                      ref={(element) => {
                        optionRefs.current[index] = element;
                        if (index === active) activeOption.current = element;
                      }}
                      role={OPTION}
                      aria-selected={selected}
                      aria-label={option.label}
                      // One stop for the list: Tab leaves it, the arrows move inside it.
                      tabIndex={index === active ? 0 : -1}
                      onFocus={() => setActive(index)}
                      onPress={() => choose(option)}
                      style={({ pressed }) => [
                        styles.option,
                        { paddingHorizontal: sizes.inset, borderBottomColor: colors.hairline },
                        (pressed || selected) && { backgroundColor: colors.field },
                      ]}
                    >
                      <Text style={[styles.optionText, { fontSize }]}>{option.label}</Text>
                      {selected ? <Icon name="checkmark" size={20} /> : null}
                    </Pressable>
                  );
                })}
              </View>
            </ScrollView>
          </View>
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    minHeight: 48,
    borderBottomWidth: 1,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  shown: { flex: 1, paddingVertical: 8 },
  clear: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, justifyContent: 'center', padding: 20 },
  panel: { borderWidth: 1, maxWidth: 480, width: '100%', alignSelf: 'center' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 18,
    paddingRight: 4,
  },
  title: { flex: 1, fontSize: 16, lineHeight: 22 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { flex: 1, paddingVertical: 10, lineHeight: 22 },
});
