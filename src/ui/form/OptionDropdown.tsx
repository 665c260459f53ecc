import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { ApiClient } from '@/core/api';
import type { JsonObject, OptionItem } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { PrimaryColor } from '@/core/config/theme';

import { BorderGrey, LabelGrey, fieldLook } from './fieldLook';

export type { OptionItem };

export type OptionKey = number | string;

/** A row of the list as the control holds it. */
interface Choice {
  title: string;
  key: OptionKey;
}

type DropdownSettings = Omit<
  ComponentProps<typeof Dropdown>,
  'data' | 'labelField' | 'valueField' | 'value' | 'onChange' | 'onBlur' | 'onFocus'
>;

export interface OptionDropdownProps extends Partial<DropdownSettings> {
  /** Shown above the box and as its placeholder; passed already translated. */
  label: string;
  value?: OptionKey | null;
  /** Given the chosen key, or "" when cleared. */
  onchange: (key: OptionKey | '') => void;
  options?: readonly (OptionItem | JsonObject)[];
  /** "/dropdowns/..." (on BASEURL) or a full address; its `data` replaces `options`. */
  getUrl?: string;
  /** The member that is an item's key (default "key"). */
  getKey?: string;
  /** The member that is an item's title (default "value"). */
  getTitle?: string;
  /** Offer a clear button while something is chosen (default true). */
  canRemove?: boolean;
  /** After a choice, after clearing, and when the list closes. */
  onBlur?: () => void;
}

// The list must be gone before the blur handler moves focus or validates.
const BLUR_DELAY_MS = 10;

const EMPTY: readonly JsonObject[] = [];

function toChoices(items: readonly JsonObject[], getKey: string, getTitle: string): Choice[] {
  const out: Choice[] = [];
  for (const item of items) {
    const key = item[getKey];
    if (typeof key !== 'number' && typeof key !== 'string') continue;
    const title = item[getTitle];
    out.push({ key, title: title === undefined || title === null ? '' : String(title) });
  }
  return out;
}

const addressOf = (url: string) => (url.startsWith('/') ? `${BASEURL}${url}` : url);

/** A dropdown over fixed options or a server option list; titles are shown as received. */
export function OptionDropdown({
  label,
  value,
  onchange,
  options = EMPTY,
  getUrl,
  getKey = 'key',
  getTitle = 'value',
  canRemove = true,
  onBlur,
  style,
  ...settings
}: OptionDropdownProps) {
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState<readonly JsonObject[] | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!getUrl) return;
    let live = true;
    void ApiClient.get<JsonObject[]>({
      url: addressOf(getUrl),
      name: 'Option list',
      onSuccess: (data) => {
        if (live && Array.isArray(data)) setLoaded(data);
      },
    });
    return () => {
      live = false;
    };
  }, [getUrl]);

  const choices = useMemo(
    () => toChoices(loaded ?? options, getKey, getTitle),
    [loaded, options, getKey, getTitle],
  );
  const chosen = choices.find((c) => c.key === value);

  // The library keeps its first blur handler for its own unmount; read ours late, and
  // never after this control has gone.
  const blurRef = useRef(onBlur);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    blurRef.current = onBlur;
  }, [onBlur]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const closed = () => {
    setOpen(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) blurRef.current?.();
    }, BLUR_DELAY_MS);
  };

  const clear = () => {
    onchange('');
    onBlur?.();
  };

  return (
    <View>
      <Text style={fieldLook.smallLabel}>{label}</Text>
      <Dropdown
        accessibilityLabel={label}
        placeholder={label}
        search={false}
        maxHeight={300}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.selected}
        itemTextStyle={styles.item}
        {...settings}
        style={[styles.box, open && styles.open, style]}
        data={choices}
        labelField="title"
        valueField="key"
        value={chosen ? chosen.key : null}
        onChange={(item: Choice) => onchange(item.key)}
        onFocus={() => setOpen(true)}
        onBlur={closed}
        renderRightIcon={(visible?: boolean) => (
          <View style={styles.icons}>
            {canRemove && chosen && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Clear')}
                hitSlop={8}
                onPress={clear}
                style={styles.clear}
              >
                <MaterialIcons name="close" size={20} color={LabelGrey} />
              </Pressable>
            )}
            <MaterialIcons
              name={visible ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={24}
              color={LabelGrey}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderWidth: 1,
    borderColor: BorderGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
  },
  open: { borderColor: PrimaryColor },
  placeholder: { fontSize: 16, color: LabelGrey },
  selected: { fontSize: 16, color: '#2A2A2A' },
  item: { fontSize: 16 },
  icons: { flexDirection: 'row', alignItems: 'center' },
  clear: { marginRight: 4 },
});
