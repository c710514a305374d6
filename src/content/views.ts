// The content layer's views: what the features draw alike, and the hooks and helpers that open a
// document, an agent or a verification through the router. Its logic comes from `./index`.

export { Markdown, type MarkdownProps } from './markdown/Markdown';
export { FileIcon, type FileIconProps } from './files/FileIcon';
export { FileTile, type FileTileProps } from './files/FileTile';
export { ZoomableImage, type ZoomableImageProps } from './files/ZoomableImage';
export { PorcelainFileCard, type PorcelainFileCardProps } from './files/PorcelainFileCard';
export { DocumentSegmentCard, type DocumentSegmentCardProps } from './files/DocumentSegmentCard';
export { useOpenDocument } from './files/useOpenDocument';
export { useOpenAgent } from './openAgent';
export { openVerification } from './openVerification';
