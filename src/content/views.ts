// The content layer's views: what the features draw alike, and the hooks and helpers that open a
// document, an agent or a verification through the router. Its logic comes from `./index`.

export { Markdown, MarkdownBlockRun } from './markdown/Markdown';
export type { MarkdownVariant } from './markdown/markdownStyles';
export { FileIcon } from './files/FileIcon';
export { FileTile } from './files/FileTile';
export { ZoomableImage } from './files/ZoomableImage';
export { PorcelainFileCard } from './files/PorcelainFileCard';
export { DocumentSegmentCard } from './files/DocumentSegmentCard';
export { useOpenDocument } from './files/useOpenDocument';
export { useOpenAgent } from './openAgent';
export { openVerification } from './openVerification';
