// The shared pages, as the route table loads them.
export { FieldEditPage } from './FieldEditPage';
export { ImageViewer } from './ImageViewer';
export { ProtocolPage } from './ProtocolPage';
export { WebPage } from './WebPage';
