import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import type { ProductRecord } from '@wire/identification';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { PrimaryColor, TextColor } from '@/core/config/theme';
import { log } from '@/core/log';
import type { DrawerParamList } from '@/core/navigation/types';

import { getProduct } from '../identificationApi';
import { EventTimeline } from '../product/EventTimeline';
import { ProductCard } from '../product/ProductCard';
import { productIdOf } from '../product/productText';

/** The card before any product has loaded: no name, "-" for the texts, no events. */
const EMPTY: ProductRecord = {
  product_id: 0,
  product_name: '',
  picture_url: '',
  batch_no: '',
  serial_no: '',
  country_of_origin: '',
  packaging_date: '',
  expiry_date: '',
  product_events: [],
};

/** What the screen shows of one product: the record last loaded for that id. */
interface Shown {
  id: number | null;
  product: ProductRecord;
}

/** A product's card and the timeline of its events, from the code scanned on its package. */
export default function ProductDetailScreen() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const route = useRoute<RouteProp<DrawerParamList, 'ProductDetail'>>();
  const code = (route.params as Partial<DrawerParamList['ProductDetail']> | undefined)?.product_id;
  const productId = productIdOf(code);
  const [shown, setShown] = useState<Shown>({ id: null, product: EMPTY });
  const [loading, setLoading] = useState(productId !== null);
  // only the answer to the latest request counts: an earlier one may arrive after it
  const latest = useRef(0);

  useFocusEffect(
    useCallback(() => {
      if (productId === null) return;
      const request = ++latest.current;
      setLoading(true);
      void getProduct(
        productId,
        (product) => {
          if (request !== latest.current) return;
          // the client does not check the answer's shape: an envelope without data shows the empty card
          setShown({ id: productId, product: product ?? EMPTY });
          setLoading(false);
        },
        (error) => {
          log.error('The product could not be loaded:', error);
          if (request === latest.current) setLoading(false);
        },
      );
      return () => {
        latest.current += 1;
        setLoading(false);
      };
    }, [productId]),
  );

  if (productId === null) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Text style={styles.notice}>
          {t('No product matches the code {{code}}', { code: code ?? '' })}
        </Text>
      </View>
    );
  }
  if (loading) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={PrimaryColor} testID="product-loading" />
      </View>
    );
  }
  // a record loaded for another code is not this product's
  const product = shown.id === productId ? shown.product : EMPTY;
  const cardWidth = Math.round(width * 0.9);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ProductCard productId={productId} product={product} width={cardWidth} />
      <EventTimeline events={product.product_events} width={cardWidth} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { alignItems: 'center', paddingBottom: 24 },
  notice: { fontSize: 16, textAlign: 'center', color: TextColor },
});
