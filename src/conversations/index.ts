export * from './records';
export * from './api';
export { setImageCodec, imageCodec, browserImageCodec, type ImageCodec } from './image-codec';
