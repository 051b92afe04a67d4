import Entypo from './icons/Entypo';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface SelectOption {
  label: string;
  value: string;
}

interface Props {
  /** Shown above the choice; the field's accessible name starts with it. */
  label: string;
  options: readonly SelectOption[];
  /** The chosen value; nothing shows while it matches no option. */
  value: string | undefined;
  onChange: (value: string) => void;
  /** Whether the list is open, for a screen that keeps it in its own state; the field keeps it otherwise. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Drawn at the right in place of the chevron. */
  icon?: ReactNode;
}

/**
 * A labelled field in the dialogs' style whose options open in a list right under it. The list is
 * drawn inline rather than in a menu or a portal of its own, so it works the same inside a modal
 * dialog on the web and on phones.
 */
export function SelectField({ label, options, value, onChange, open, onOpenChange, icon }: Props) {
  const [ownOpen, setOwnOpen] = useState(false);
  const isOpen = open ?? ownOpen;
  const setOpen = (next: boolean) => {
    if (open === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };
  const chosen = options.find((o) => o.value === value);
  return (
    <View style={styles.field}>
      <Pressable
        role="button"
        // named by what it shows, the label and the choice, so a voice command that says them reaches it
        aria-label={chosen ? `${label} ${chosen.label}` : label}
        aria-expanded={isOpen}
        onPress={() => setOpen(!isOpen)}
        style={styles.anchor}
      >
        <View style={styles.texts}>
          {/* the space keeps the label and the choice two words for tools that join the texts shown */}
          <Text style={styles.label}>{`${label} `}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {chosen?.label ?? ''}
          </Text>
        </View>
        {icon ?? (
          <Entypo
            name={isOpen ? 'chevron-small-up' : 'chevron-small-down'}
            size={24}
            color={colors.labelGrey}
            aria-hidden
          />
        )}
      </Pressable>
      {isOpen && (
        <View style={styles.list}>
          {options.map((option) => (
            <Pressable
              key={option.value}
              role="button"
              onPress={() => {
                onChange(option.value);
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text style={[styles.optionText, option.value === value && styles.chosen]}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.labelGrey,
  },
  texts: { flex: 1 },
  label: { color: colors.labelGrey, fontSize: 12 },
  value: { color: colors.white, fontSize: 16, minHeight: 22, marginTop: 2 },
  // A light sheet, on which the chosen option's dark red reads well.
  list: { backgroundColor: colors.white, borderRadius: 4, marginTop: 4, paddingVertical: 4 },
  option: { paddingVertical: 9, paddingHorizontal: 12 },
  optionText: { color: colors.cardText, fontSize: 16 },
  chosen: { color: colors.darkRed, fontWeight: 'bold' },
});
