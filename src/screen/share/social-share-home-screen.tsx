/*
 * Lays out the share card above its control bar and feeds it from shared atoms. One ref ties the
 * two together: it is created at the top, attached to the view around the card, and handed to the
 * bar, which captures that view as a picture. The switches in the bar change atoms that the plan
 * list and the footer read, so the card redraws and the next capture matches what is on screen.
 * The theme provider wraps both parts, so the card looks the same whatever theme the app uses.
 */
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Plan } from '@/entities/plan';
import { useL10n } from '@/l10n/l10n-provider';
import { sortedPlansProvider } from '@/state/plans/sorted-plans-provider';
import { AppThemeProvider } from '@/ui/app-theme-provider';
import { GREEN, lightTheme, palette } from '@/ui/themes';
import { DateUtil, getTodayWeekdayString } from '@/util/date-util';

import { HomePlanItemView } from '../home/home-plan-item-view';

import { SocialBottomBar } from './social-bottom-bar';
import {
  disableShowQrCodeProvider,
  sharePlansOf,
  showAllPlanProvider,
} from './social-share-provider';

const APP_ICON = require('../../../assets/images/icon.png');
const QR_CODE = require('../../../assets/images/qrcode.png');
export const SHARE_FOOTER_TEXT = '体态矫正打卡';
const CHECKED_CARD_GREY = palette.grey300;

/** The check-in share card and its controls; always in the light theme. */
export function SocialShareHomeScreen() {
  // Owned here and passed down, since the body attaches it and the bottom bar reads it. It is null
  // until the card has mounted, and captureCard returns null in that case.
  const card = useRef<View>(null);
  return (
    <AppThemeProvider theme={lightTheme}>
      <SocialShareBody card={card} />
    </AppThemeProvider>
  );
}

export function SocialShareBody({ card }: { card: RefObject<View | null> }) {
  const showAll = useAtomValue(showAllPlanProvider);
  // An unloaded or failed list gives an empty array, so the card then shows only its header and
  // footer. With the switch off the list is cut to today's check-ins, in the same order.
  const plans = sharePlansOf(useAtomValue(sortedPlansProvider), showAll);
  // `collapsable={false}` keeps the native view behind the ref from being flattened away, which
  // the capture needs. Whatever lies inside that view ends up in the picture, including the white
  // margin around the card; the control bar is its sibling and stays out.
  return (
    <View style={styles.page}>
      <View ref={card} collapsable={false} style={styles.boundary} testID="share-card">
        <View style={styles.card}>
          <ScrollView alwaysBounceVertical contentContainerStyle={styles.cardContent}>
            <SocialShareHeader />
            <ShareGrid plans={plans} />
            <SocialShareFooter />
          </ScrollView>
        </View>
      </View>
      <SocialBottomBar card={card} />
    </View>
  );
}

/**
 * Cuts the plans into rows of two: five plans become rows of 2, 2 and 1, and an empty list gives
 * no rows.
 */
function ShareGrid({ plans }: { plans: readonly Plan[] }) {
  const rows: Plan[][] = [];
  for (let i = 0; i < plans.length; i += 2) rows.push(plans.slice(i, i + 2));
  // Both cells are drawn even when the second has no plan, so a lone last card keeps half the
  // width instead of stretching. The row key joins the plan ids, for example "3-7", so a row is
  // rebuilt when its members change.
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row.map((p) => p.id).join('-')} style={styles.gridRow}>
          {[0, 1].map((i) => (
            <View key={i} style={styles.gridCell}>
              {row[i] ? <HomePlanItemView plan={row[i]} checkedColor={CHECKED_CARD_GREY} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export function SocialShareHeader() {
  const appName = useL10n()?.appName ?? '';
  // Read once per render so that the date and the weekday come from the same instant, even around
  // midnight.
  const now = new Date();
  return (
    <View style={styles.header}>
      <View style={styles.nameRow}>
        <View style={styles.iconRing}>
          <Image accessibilityLabel="" source={APP_ICON} style={styles.icon} />
        </View>
        <Text style={styles.appName}>{appName}</Text>
      </View>
      <View style={styles.dateRow}>
        <Text style={styles.grey}>{DateUtil.formatDate(now, 'yyyy-MM-dd')}</Text>
        <Text style={[styles.grey, styles.weekday]}>{getTodayWeekdayString(now)}</Text>
      </View>
    </View>
  );
}

export function SocialShareFooter() {
  // Returning null removes the footer from the layout altogether, so the captured picture has no
  // QR code and no gap in its place.
  const hidden = useAtomValue(disableShowQrCodeProvider);
  if (hidden) return null;
  return (
    <View style={styles.footer} testID="share-qr-footer">
      <Image source={QR_CODE} style={styles.qr} accessibilityLabel="二维码" />
      <Text style={[styles.grey, styles.footerText]}>{SHARE_FOOTER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  boundary: { flex: 1, backgroundColor: palette.white, paddingHorizontal: 32, paddingVertical: 80 },
  card: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: lightTheme.colors.divider,
    boxShadow: [
      { offsetX: 3, offsetY: 0, blurRadius: 6, color: 'rgba(0,0,0,0.2)' },
      { offsetX: -3, offsetY: 0, blurRadius: 6, color: 'rgba(0,0,0,0.2)' },
      { offsetX: 0, offsetY: 3, blurRadius: 6, color: 'rgba(0,0,0,0.2)' },
      { offsetX: 0, offsetY: -3, blurRadius: 6, color: 'rgba(0,0,0,0.2)' },
    ],
  },
  cardContent: { flexGrow: 1, paddingHorizontal: 16 },
  header: { alignItems: 'center', paddingTop: 36, paddingBottom: 20 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  iconRing: { borderWidth: 1, borderColor: GREEN, borderRadius: 999, padding: 4 },
  icon: { width: 16, height: 16, borderRadius: 8 },
  appName: { marginLeft: 8, fontSize: 22, color: palette.onSurfaceLight },
  dateRow: { flexDirection: 'row', marginTop: 4 },
  grey: { color: palette.grey666, fontSize: 12 },
  weekday: { marginLeft: 8 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  gridCell: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 36,
    marginTop: 20,
    marginBottom: 16,
  },
  qr: { width: 56, height: 56 },
  footerText: { marginLeft: 16, fontSize: 14 },
});
