// The app's 79 monochrome icons, each in a regular and a heavier stroke, tinted when drawn.
// The drawings come from one open-licensed stroke icon set (ISC), chosen name by name.
import type { ComponentType, ReactNode } from 'react';
import ArrowLeftGlyph from 'lucide-react-native/icons/arrow-left';
import ArrowRightGlyph from 'lucide-react-native/icons/arrow-right';
import AudioWaveformGlyph from 'lucide-react-native/icons/audio-waveform';
import BellGlyph from 'lucide-react-native/icons/bell';
import BookOpenTextGlyph from 'lucide-react-native/icons/book-open-text';
import BotGlyph from 'lucide-react-native/icons/bot';
import BotPlusGlyph from 'lucide-react-native/icons/bot-plus';
import BrainGlyph from 'lucide-react-native/icons/brain';
import CalendarGlyph from 'lucide-react-native/icons/calendar';
import CameraGlyph from 'lucide-react-native/icons/camera';
import CaptionsGlyph from 'lucide-react-native/icons/captions';
import CheckGlyph from 'lucide-react-native/icons/check';
import ChevronDownGlyph from 'lucide-react-native/icons/chevron-down';
import ChevronRightGlyph from 'lucide-react-native/icons/chevron-right';
import ChevronUpGlyph from 'lucide-react-native/icons/chevron-up';
import CircleAlertGlyph from 'lucide-react-native/icons/circle-alert';
import CircleCheckGlyph from 'lucide-react-native/icons/circle-check';
import CircleDotGlyph from 'lucide-react-native/icons/circle-dot';
import CircleXGlyph from 'lucide-react-native/icons/circle-x';
import ClockGlyph from 'lucide-react-native/icons/clock';
import CopyGlyph from 'lucide-react-native/icons/copy';
import CpuGlyph from 'lucide-react-native/icons/cpu';
import DownloadGlyph from 'lucide-react-native/icons/download';
import ExternalLinkGlyph from 'lucide-react-native/icons/external-link';
import EyeGlyph from 'lucide-react-native/icons/eye';
import EyeOffGlyph from 'lucide-react-native/icons/eye-off';
import FileGlyph from 'lucide-react-native/icons/file';
import FileArchiveGlyph from 'lucide-react-native/icons/file-archive';
import FileCodeGlyph from 'lucide-react-native/icons/file-code';
import FileImageGlyph from 'lucide-react-native/icons/file-image';
import FileMusicGlyph from 'lucide-react-native/icons/file-music';
import FileSpreadsheetGlyph from 'lucide-react-native/icons/file-spreadsheet';
import FileTextGlyph from 'lucide-react-native/icons/file-text';
import FileTypeGlyph from 'lucide-react-native/icons/file-type';
import FileVideoCameraGlyph from 'lucide-react-native/icons/file-video-camera';
import FolderGlyph from 'lucide-react-native/icons/folder';
import HeadphonesGlyph from 'lucide-react-native/icons/headphones';
import ImageGlyph from 'lucide-react-native/icons/image';
import InfoGlyph from 'lucide-react-native/icons/info';
import KeyRoundGlyph from 'lucide-react-native/icons/key-round';
import LaptopGlyph from 'lucide-react-native/icons/laptop';
import LibraryBigGlyph from 'lucide-react-native/icons/library-big';
import LinkGlyph from 'lucide-react-native/icons/link';
import ListChecksGlyph from 'lucide-react-native/icons/list-checks';
import MailGlyph from 'lucide-react-native/icons/mail';
import MenuGlyph from 'lucide-react-native/icons/menu';
import MessagesSquareGlyph from 'lucide-react-native/icons/messages-square';
import MicGlyph from 'lucide-react-native/icons/mic';
import MicOffGlyph from 'lucide-react-native/icons/mic-off';
import MonitorGlyph from 'lucide-react-native/icons/monitor';
import NotebookGlyph from 'lucide-react-native/icons/notebook';
import NotebookPenGlyph from 'lucide-react-native/icons/notebook-pen';
import PanelLeftGlyph from 'lucide-react-native/icons/panel-left';
import PaperclipGlyph from 'lucide-react-native/icons/paperclip';
import PauseGlyph from 'lucide-react-native/icons/pause';
import PencilGlyph from 'lucide-react-native/icons/pencil';
import PhoneGlyph from 'lucide-react-native/icons/phone';
import PhoneCallGlyph from 'lucide-react-native/icons/phone-call';
import PinGlyph from 'lucide-react-native/icons/pin';
import PlayGlyph from 'lucide-react-native/icons/play';
import PlugGlyph from 'lucide-react-native/icons/plug';
import PlusGlyph from 'lucide-react-native/icons/plus';
import PresentationGlyph from 'lucide-react-native/icons/presentation';
import QrCodeGlyph from 'lucide-react-native/icons/qr-code';
import RotateCcwGlyph from 'lucide-react-native/icons/rotate-ccw';
import RotateCwGlyph from 'lucide-react-native/icons/rotate-cw';
import ScrollTextGlyph from 'lucide-react-native/icons/scroll-text';
import SearchGlyph from 'lucide-react-native/icons/search';
import SendGlyph from 'lucide-react-native/icons/send';
import SettingsGlyph from 'lucide-react-native/icons/settings';
import Share2Glyph from 'lucide-react-native/icons/share-2';
import ShieldCheckGlyph from 'lucide-react-native/icons/shield-check';
import SquareGlyph from 'lucide-react-native/icons/square';
import Trash2Glyph from 'lucide-react-native/icons/trash-2';
import TriangleAlertGlyph from 'lucide-react-native/icons/triangle-alert';
import UploadGlyph from 'lucide-react-native/icons/upload';
import UserGlyph from 'lucide-react-native/icons/user';
import UsersGlyph from 'lucide-react-native/icons/users';
import XGlyph from 'lucide-react-native/icons/x';
import { View, type ViewProps } from 'react-native';
import { Text as SvgText } from 'react-native-svg';

import { colors } from './theme';

/**
 * The one list the rest is derived from: the `IconName` type, the required keys of `GLYPHS` and
 * the entries of `ICON_IMAGES`. A name added here fails type checking until `GLYPHS` has a drawing
 * for it. `as const` keeps each entry as its literal text; without it `IconName` would widen to
 * plain `string` and misspelt names would compile.
 */
export const ICON_NAMES = [
  'sidebar',
  'menu',
  'add',
  'mic',
  'micOff',
  'send',
  'stop',
  'close',
  'check',
  'chevron',
  'chevronDown',
  'chevronUp',
  'tasks',
  'agentAdd',
  'messages',
  'library',
  'wiki',
  'record',
  'settings',
  'wave',
  'play',
  'pause',
  'back15',
  'forward15',
  'page',
  'open',
  'file',
  'filePdf',
  'fileSlides',
  'fileDoc',
  'fileSheet',
  'fileCode',
  'fileImage',
  'fileAudio',
  'fileVideo',
  'fileArchive',
  'laptop',
  'notification',
  'info',
  'alertCircle',
  'securityCheck',
  'camera',
  'link',
  'photo',
  'attachment',
  'upload',
  'share',
  'search',
  'mail',
  'pin',
  'call',
  'qrCode',
  'calendar',
  'plug',
  'arrowRight',
  'arrowLeft',
  'notebook',
  'clock',
  'agent',
  'folder',
  'user',
  'users',
  'trash',
  'download',
  'cpu',
  'brain',
  'copy',
  'alertTriangle',
  'captions',
  'headphones',
  'checkCircle',
  'cancelCircle',
  'key',
  'eye',
  'eyeOff',
  'monitor',
  'pencil',
  'meetingNotes',
  'liveCallPhone',
] as const;
/**
 * Indexing the tuple type with `number` gives the union of all its entries.
 */
export type IconName = (typeof ICON_NAMES)[number];

/**
 * The props a drawing must accept, whether it is a library icon or one made by `skipGlyph`. The
 * fields taken from `ViewProps` let `Icon` hide the drawing from screen readers and style it.
 */
export interface GlyphProps extends Pick<ViewProps, 'accessibilityElementsHidden' | 'importantForAccessibility' | 'testID' | 'style'> {
  size: number;
  color: string;
  /**
   * Measured in the drawing's own 24-unit grid, so the visible line grows and shrinks with `size`.
   */
  strokeWidth: number;
}

/** One image of an icon: a drawing and the stroke it is drawn with. */
export interface IconDrawing {
  /**
   * Both weights of an icon use the same component; they differ in stroke width alone.
   */
  readonly glyph: ComponentType<GlyphProps>;
  readonly strokeWidth: number;
}

/**
 * Both fields are always filled, so a caller can pick by size without a check. For the icons in
 * `SINGLE_WEIGHT` they hold the same object.
 */
export interface IconImages {
  readonly regular: IconDrawing;
  readonly bold: IconDrawing;
}

/**
 * On a 24-unit grid, an icon of size 20 drawn with 1.75 gets a line of 1.75 × 20 / 24, about 1.46
 * points.
 */
const REGULAR_STROKE = 1.75;
/**
 * At size 16 this gives 2.25 × 16 / 24 = 1.5 points, close to the regular icon at 20; the regular
 * stroke would come to only about 1.17.
 */
const BOLD_STROKE = 2.25;

/** A turning arrow with the number of seconds it skips written inside. */
function skipGlyph(Arrow: ComponentType<GlyphProps & { children?: ReactNode }>, seconds: string): ComponentType<GlyphProps> {
  // The component is made once per `skipGlyph` call, while the module loads. Made during a render,
  // it would be a new component type each time, and React would remount the drawing.
  function SkipGlyph(props: GlyphProps) {
    // The props go on to the arrow unchanged, and the number is drawn as its child, in the same
    // 24-unit grid, so it scales with the icon. `x` 12 with a middle anchor centres it across; `y`
    // is the text's baseline, so it lies below the middle. The digits are filled with the tint and
    // have their stroke switched off, since they would otherwise inherit the arrow's outline and
    // blur at this size.
    return (
      <Arrow {...props}>
        <SvgText
          x={12}
          y={15.4}
          fontSize={8}
          fontFamily="Geist-SemiBold"
          textAnchor="middle"
          fill={props.color}
          stroke="none"
        >
          {seconds}
        </SvgText>
      </Arrow>
    );
  }
  return SkipGlyph;
}

/**
 * The `Record` type demands exactly one drawing for each `IconName` and rejects unknown keys. The
 * order of the entries is free, as lookups go by name.
 */
const GLYPHS: Record<IconName, ComponentType<GlyphProps>> = {
  sidebar: PanelLeftGlyph,
  menu: MenuGlyph,
  add: PlusGlyph,
  mic: MicGlyph,
  micOff: MicOffGlyph,
  send: SendGlyph,
  stop: SquareGlyph,
  close: XGlyph,
  check: CheckGlyph,
  chevron: ChevronRightGlyph,
  chevronDown: ChevronDownGlyph,
  chevronUp: ChevronUpGlyph,
  tasks: ListChecksGlyph,
  agentAdd: BotPlusGlyph,
  messages: MessagesSquareGlyph,
  library: LibraryBigGlyph,
  wiki: BookOpenTextGlyph,
  record: CircleDotGlyph,
  settings: SettingsGlyph,
  wave: AudioWaveformGlyph,
  play: PlayGlyph,
  pause: PauseGlyph,
  page: ScrollTextGlyph,
  open: ExternalLinkGlyph,
  file: FileGlyph,
  filePdf: FileTypeGlyph,
  fileSlides: PresentationGlyph,
  fileDoc: FileTextGlyph,
  fileSheet: FileSpreadsheetGlyph,
  fileCode: FileCodeGlyph,
  fileImage: FileImageGlyph,
  fileAudio: FileMusicGlyph,
  fileVideo: FileVideoCameraGlyph,
  fileArchive: FileArchiveGlyph,
  laptop: LaptopGlyph,
  notification: BellGlyph,
  info: InfoGlyph,
  alertCircle: CircleAlertGlyph,
  securityCheck: ShieldCheckGlyph,
  camera: CameraGlyph,
  link: LinkGlyph,
  photo: ImageGlyph,
  attachment: PaperclipGlyph,
  upload: UploadGlyph,
  share: Share2Glyph,
  search: SearchGlyph,
  mail: MailGlyph,
  pin: PinGlyph,
  call: PhoneGlyph,
  qrCode: QrCodeGlyph,
  calendar: CalendarGlyph,
  plug: PlugGlyph,
  arrowRight: ArrowRightGlyph,
  arrowLeft: ArrowLeftGlyph,
  notebook: NotebookGlyph,
  clock: ClockGlyph,
  agent: BotGlyph,
  folder: FolderGlyph,
  user: UserGlyph,
  users: UsersGlyph,
  trash: Trash2Glyph,
  download: DownloadGlyph,
  cpu: CpuGlyph,
  brain: BrainGlyph,
  copy: CopyGlyph,
  alertTriangle: TriangleAlertGlyph,
  captions: CaptionsGlyph,
  headphones: HeadphonesGlyph,
  checkCircle: CircleCheckGlyph,
  cancelCircle: CircleXGlyph,
  key: KeyRoundGlyph,
  eye: EyeGlyph,
  eyeOff: EyeOffGlyph,
  monitor: MonitorGlyph,
  pencil: PencilGlyph,
  meetingNotes: NotebookPenGlyph,
  liveCallPhone: PhoneCallGlyph,
  back15: skipGlyph(RotateCcwGlyph, '15'),
  forward15: skipGlyph(RotateCwGlyph, '15'),
};

/** Icons that have one drawing for every size. */
const SINGLE_WEIGHT: ReadonlySet<IconName> = new Set<IconName>(['meetingNotes', 'liveCallPhone']);

/**
 * Builds the pair of images for one name. `search` gets 1.75 and 2.25, while `meetingNotes` gets
 * 1.75 for both. Each level is frozen here because the freeze around the whole table reaches only
 * its top level, and these objects are shared by every icon drawn.
 */
function imagesOf(name: IconName): IconImages {
  const glyph = GLYPHS[name];
  const regular: IconDrawing = Object.freeze({ glyph, strokeWidth: REGULAR_STROKE });
  // Reusing the regular object as the bold one lets `iconDrawing` treat these icons like the
  // others and still return one image for every size.
  if (SINGLE_WEIGHT.has(name)) return Object.freeze({ regular, bold: regular });
  return Object.freeze({ regular, bold: Object.freeze({ glyph, strokeWidth: BOLD_STROKE }) });
}

/**
 * Built once as the module loads, so it has to stay below `GLYPHS`, `SINGLE_WEIGHT` and the stroke
 * constants: `imagesOf` reads them during this statement, and a `const` read before its
 * declaration throws. The cast is needed because `Object.fromEntries` forgets which keys it was
 * given; it holds because the entries come from `ICON_NAMES` itself.
 */
export const ICON_IMAGES: Readonly<Record<IconName, IconImages>> = Object.freeze(
  Object.fromEntries(ICON_NAMES.map((name) => [name, imagesOf(name)])) as Record<IconName, IconImages>,
);

export interface IconProps {
  /**
   * Checked against the table when compiling; a value that slips past the types at run time leads
   * to an empty box of the same size.
   */
  name: IconName;
  /** Width and height in points. */
  size?: number;
  /** The tint of every drawn stroke. */
  color?: string;
}

/** The heavier stroke keeps small icons as legible as large ones. */
export function iconDrawing(name: IconName, size: number): IconDrawing | undefined {
  // The type promises an entry for each name, but a name that reaches this point through a cast or
  // untyped data may have none. The check below turns that into undefined, which `Icon` handles,
  // instead of an error on reading `regular`.
  const images = ICON_IMAGES[name];
  if (!images) return undefined;
  // The limit belongs to the regular side: 19 gives the bold image, 20 the regular one. As 20 is
  // also the default size of `Icon`, an icon without a size is drawn regular.
  return size >= 20 ? images.regular : images.bold;
}

// A browser lets a drawing shrink in a crowded row, down to nothing beside a long title; an icon
// keeps its size wherever it stands.
const KEEPS_ITS_SIZE = { flexShrink: 0 } as const;

/**
 * Looks up the image for the name and size, then draws it in the given tint. The defaults also
 * apply when a caller passes undefined explicitly, so optional values can be handed straight
 * through.
 */
export function Icon({ name, size = 20, color = colors.ink }: IconProps) {
  const drawing = iconDrawing(name, size);
  // The empty view is as large as the icon would have been, so the layout around it does not
  // shift, and it is hidden from screen readers in the same way.
  if (!drawing) {
    // A name outside the table keeps its place without drawing anything.
    return <View style={{ width: size, height: size }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
  }
  // The local name needs its capital letter: JSX would take a lowercase `<glyph>` for a host
  // element rather than this variable.
  const Glyph = drawing.glyph;
  // The colour becomes the stroke of the drawing, and in the skip icons also the fill of the
  // number. Two props hide it from screen readers because `accessibilityElementsHidden` works on
  // iOS and `importantForAccessibility` on Android. An icon therefore says nothing by itself, and
  // a button that shows only an icon must carry its own label, as `SheetCloseButton` does.
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={drawing.strokeWidth}
      style={KEEPS_ITS_SIZE}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
