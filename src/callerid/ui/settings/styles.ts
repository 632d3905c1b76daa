/*
 * Holds the style sheet of the caller ID settings UI, from the page and its card to the debug
 * entries. The okBox, failBox and warnBox entries set nothing but a background, so they need box
 * beside them for padding and rounded corners.
 */
import { StyleSheet } from 'react-native';

import { ColorConstants } from '../../../ui/theme';

/**
 * In the switch row, grow takes the width left over, which pushes the switch to the right edge and
 * lets long texts wrap. The gap values space the children, so a block that isn't rendered leaves
 * no hole.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorConstants.background },
  page: { padding: 16, gap: 12 },
  noAccess: { backgroundColor: '#FEE4E2', borderRadius: 8, padding: 12 },
  noAccessText: { color: '#912018' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  title: { fontSize: 17, fontWeight: '600', color: '#101828' },
  subtitle: { fontSize: 13, color: '#475467' },
  syncButton: { alignSelf: 'stretch' },
  note: { fontSize: 13, color: '#344054' },
  progress: { gap: 6 },
  bar: { height: 6, borderRadius: 3 },
  divider: { marginVertical: 8 },
  info: { gap: 6 },
  infoText: { fontSize: 13, color: '#344054' },
  debug: { backgroundColor: '#FFF8E6', borderRadius: 12, padding: 12, gap: 8 },
  debugBody: { gap: 8 },
  strong: { fontWeight: '600', color: '#101828' },
  link: { color: '#175CD3', paddingVertical: 4 },
  box: { borderRadius: 8, padding: 8, backgroundColor: '#F2F4F7', marginVertical: 2 },
  okBox: { backgroundColor: '#ECFDF3' },
  failBox: { backgroundColor: '#FEE4E2' },
  warnBox: { backgroundColor: '#FFFAEB' },
  red: { color: '#B42318' },
  orange: { color: '#B54708' },
  input: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, color: '#101828' },
});
