/*
 * Renders one product record as a card of the given width: picture and name on top, then a column
 * of label and value rows. The card keeps no state and makes no request. The text helpers from
 * productText turn missing values into a dash or null first, so the layout deals with just two
 * cases, a picture or none.
 */
import type { ProductRecord } from '@wire/identification';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LogoLightColor, TextColor } from '@/core/config/theme';

import { dayMonthYear, orDash, pictureAddress } from './productText';

/** The card's label and value rows; the labels are shown as they are, in every language. */
function rows(productId: number, product: ProductRecord): [label: string, value: string][] {
  // The dates pass through two helpers: dayMonthYear gives "" for a missing or unreadable date,
  // and orDash turns that into "-". Each label also serves as React key and testID of its row, so
  // no two may be equal.
  return [
    ['Product Id:', String(productId)],
    ['Batch #:', orDash(product.batch_no)],
    ['Serial #:', orDash(product.serial_no)],
    ['Country of Origin:', orDash(product.country_of_origin)],
    ['Packaging Date:', orDash(dayMonthYear(product.packaging_date))],
    ['Date of Expiry:', orDash(dayMonthYear(product.expiry_date))],
  ];
}

export function ProductCard({
  productId,
  product,
  width,
}: {
  productId: number;
  product: ProductRecord;
  width: number;
}) {
  // Null when the record has no picture. The box around it is drawn either way at half the card's
  // inner width, so the name stays in the same place.
  const picture = pictureAddress(product.picture_url);
  return (
    <View style={[styles.card, { width }]} testID="product-card">
      <View style={styles.top}>
        <View style={styles.pictureBox}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              testID="product-picture"
            />
          ) : null}
        </View>
        <Text style={styles.name} accessibilityRole="header">
          {product.product_name}
        </Text>
      </View>
      {rows(productId, product).map(([label, value]) => (
        <View key={label} style={styles.row} testID={label}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A long value shrinks and wraps to the right edge instead of pushing its label out.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: LogoLightColor,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  pictureBox: { width: '50%', height: 90 },
  picture: { width: '100%', height: 90 },
  name: { flex: 1, marginLeft: 12, fontSize: 20, fontWeight: 'bold', color: TextColor },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  label: { fontSize: 15, color: TextColor },
  value: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: TextColor, textAlign: 'right' },
});
