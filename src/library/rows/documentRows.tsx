/*
 * Lays out the library's document rows in two forms: a plain row with a file stamp, and a cover
 * row with a tiny drawn page. Both take their strings from rowTexts and sit inside the same row
 * button, which tracks the press and carries the accessible label. The stamp follows the file
 * name, while the cover follows the `kind` and `featured` the caller passes. Thumbnails are made
 * of plain views and never load the document's content.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../../i18n';
import { documentFormatCode, fileKind, type FileKind, type LibraryDocument } from '../../content';
import { Icon, type IconName } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { coverRowTexts, documentRowTexts } from '../rowTexts';
import { CoverIllustration } from './folderArtwork';

/**
 * Typed over the whole of FileKind, so a kind added there fails to compile until it has a colour
 * and an icon here.
 */
const STAMPS: Readonly<Record<FileKind, { color: string; icon: IconName }>> = {
  pdf: { color: '#f3ddd0', icon: 'filePdf' },
  document: { color: '#dfeaf4', icon: 'fileDoc' },
  markdown: { color: '#e9ebdd', icon: 'file' },
  spreadsheet: { color: '#dcebe1', icon: 'fileSheet' },
  presentation: { color: '#f6e3d3', icon: 'fileSlides' },
  code: { color: '#deece9', icon: 'fileCode' },
  html: { color: '#dcf0ef', icon: 'fileCode' },
  image: { color: '#e9e2f2', icon: 'fileImage' },
  audio: { color: '#f6e1e5', icon: 'fileAudio' },
  video: { color: '#e3e8f5', icon: 'fileVideo' },
  archive: { color: '#efe5d3', icon: 'fileArchive' },
  text: { color: '#e6e9e6', icon: 'file' },
};

/**
 * The kind picks colour and icon, and the format code is written on a dark strip at the bottom.
 * The stamp is hidden from screen readers because the row's label already speaks for it.
 */
export function FileStampIcon({ filename }: { filename: string }) {
  const stamp = STAMPS[fileKind(filename)];
  return (
    <View style={[styles.stamp, { backgroundColor: stamp.color }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon name={stamp.icon} size={24} color={colors.ink} />
      <View style={styles.stampCode}>
        <Text style={styles.stampCodeText} numberOfLines={1}>
          {documentFormatCode(filename)}
        </Text>
      </View>
    </View>
  );
}

/** One pressable row with the pressed background of the library. */
export function LibraryRowButton({ label, hint, onPress, style, children }: { label: string; hint?: string; onPress: () => void; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  // The pressed style is placed last in the style array, so its background wins over one given
  // through `style`. Press-out also fires when a touch is cancelled, which clears the state.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[style, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

export interface DocumentRowProps {
  document: LibraryDocument;
  metaMode?: 'search' | 'default';
  /**
   * On by default, unlike the group rows, where a divider has to be asked for.
   */
  showDivider?: boolean;
  /** Shows who made the document, for one only shared with the user. */
  creator?: boolean;
  onPress: () => void;
}

export function DocumentRow({ document, metaMode = 'default', showDivider = true, creator = false, onPress }: DocumentRowProps) {
  const wording = useTranslation();
  // The clock is passed explicitly only because `creator` comes after it in the parameter list. It
  // is read on each render, so a relative date stays as it was until the row renders again.
  const { title, meta, fileName, label } = documentRowTexts(document, metaMode, wording, new Date(), creator);
  return (
    <LibraryRowButton label={label} onPress={onPress} style={[styles.row, showDivider ? styles.divider : null]}>
      <FileStampIcon filename={fileName} />
      <View style={styles.text}>
        <Text style={[textStyles.label, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[textStyles.small, styles.meta]} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <Icon name="chevron" size={16} color={colors.libraryMuted} />
    </LibraryRowButton>
  );
}

/**
 * The kinds a cover can be drawn for. This is a separate, narrower set than FileKind, and the
 * caller chooses from it; the file name is not consulted.
 */
type CoverKind = 'pdf' | 'word' | 'spreadsheet';
const WELLS: Readonly<Record<CoverKind, string>> = { pdf: '#f5f1ec', word: '#f1f4f7', spreadsheet: '#f1f5f1' };

/**
 * Picks one of four tiny pages. A spreadsheet looks the same whether featured or not; a featured
 * PDF gets an illustration and a featured Word document a ruled text page; the other two cases
 * share a plain page that leaves the title out.
 */
function CoverPageThumbnail({ kind, featured, title }: { kind: CoverKind; featured: boolean; title: string }) {
  let page;
  if (kind === 'spreadsheet') {
    // Three bands of three cells stand for the grid. The middle band has no colour of its own, so
    // the page shows through and the bands appear striped.
    page = (
      <View style={[styles.miniPage, { backgroundColor: '#fcfefa' }]}>
        <View style={[styles.miniRule, { backgroundColor: '#6e9580' }]} />
        <Text style={styles.miniTitle} numberOfLines={1}>
          {title}
        </Text>
        {['#e1ebe1', undefined, '#f1f5f0'].map((band, index) => (
          <View key={index} style={[styles.miniCells, band ? { backgroundColor: band } : null]}>
            {[0, 1, 2].map((cell) => (
              <View key={cell} style={styles.miniCell} />
            ))}
          </View>
        ))}
      </View>
    );
  } else if (featured && kind === 'pdf') {
    page = (
      <View style={[styles.miniPage, { backgroundColor: '#fefaf3' }]}>
        <Text style={styles.miniTitle} numberOfLines={2}>
          {title}
        </Text>
        <CoverIllustration width={32} height={14} />
      </View>
    );
  } else if (featured) {
    // The percentages double as React keys here and in the plain page below, so the widths within
    // one list must stay distinct.
    page = (
      <View style={[styles.miniPage, { backgroundColor: '#ffffff' }]}>
        <View style={[styles.miniRule, { backgroundColor: '#7891ae' }]} />
        <Text style={styles.miniTitle} numberOfLines={2}>
          {title}
        </Text>
        <View style={[styles.miniLine, { width: '40%', backgroundColor: '#293d5e' }]} />
        {[90, 76, 84].map((width) => (
          <View key={width} style={[styles.miniLine, { width: `${width}%` }]} />
        ))}
      </View>
    );
  } else {
    // Reached by PDF and Word documents that are not featured; only the colour of the well around
    // the page tells them apart.
    page = (
      <View style={[styles.miniPage, { backgroundColor: '#ffffff' }]}>
        <View style={[styles.miniLine, { width: '60%', height: 3, backgroundColor: '#4d504e' }]} />
        <View style={styles.hairline} />
        {[92, 80, 88, 70, 84].map((width) => (
          <View key={width} style={[styles.miniLine, { width: `${width}%` }]} />
        ))}
      </View>
    );
  }
  return <View style={[styles.coverWell, { backgroundColor: WELLS[kind] }]}>{page}</View>;
}

export interface CoverDocumentRowProps {
  document: LibraryDocument;
  kind: CoverKind;
  featured?: boolean;
  onPress: () => void;
}

/**
 * Differs from DocumentRow in setting the date apart from the context line, showing a pin for
 * pinned documents and drawing no divider. For a document updated today the date is empty and its
 * text is not rendered, so the row's gap leaves no hole before the icons.
 */
export function CoverDocumentRow({ document, kind, featured = false, onPress }: CoverDocumentRowProps) {
  const wording = useTranslation();
  const { title, context, date, label } = coverRowTexts(document, wording);
  return (
    <LibraryRowButton label={label} onPress={onPress} style={styles.row}>
      <CoverPageThumbnail kind={kind} featured={featured} title={title} />
      <View style={styles.text}>
        <Text style={[textStyles.label, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[textStyles.small, styles.meta]} numberOfLines={1}>
          {context}
        </Text>
      </View>
      {date !== '' ? <Text style={[textStyles.small, styles.meta]}>{date}</Text> : null}
      {document.pinned ? <Icon name="pin" size={14} color={colors.libraryMuted} /> : null}
      <Icon name="chevron" size={16} color={colors.libraryMuted} />
    </LibraryRowButton>
  );
}

/**
 * The cover sizes depend on each other: the well is 52 high with a padding of 5 on each side,
 * which leaves exactly the 42 of the mini page. Change one and the other has to follow. The mini
 * page clips its overflow, so a long title cannot spill into the well.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10, minHeight: 64 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.pill },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15 },
  meta: { color: colors.libraryMuted },
  stamp: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 3, overflow: 'hidden' },
  stampCode: { position: 'absolute', bottom: 2, paddingHorizontal: 4, borderRadius: 4, backgroundColor: colors.ink },
  stampCodeText: { color: colors.onAction, fontSize: 7, lineHeight: 10, fontWeight: '700' },
  coverWell: { width: 48, height: 52, borderRadius: 8, padding: 5, alignItems: 'center', justifyContent: 'center' },
  miniPage: { width: 36, height: 42, borderRadius: 3, padding: 3, gap: 2, overflow: 'hidden' },
  miniRule: { width: 10, height: 2, borderRadius: 1 },
  miniTitle: { fontSize: 5, lineHeight: 6, fontWeight: '700', color: colors.ink },
  miniLine: { height: 2, borderRadius: 1, backgroundColor: '#e2e5e2' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  miniCells: { flexDirection: 'row', gap: 2, paddingVertical: 1 },
  miniCell: { flex: 1, height: 2, borderRadius: 1, backgroundColor: '#9bb7a4' },
});
