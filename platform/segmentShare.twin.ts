// Test twin: the web's share itself, which needs nothing of the browser but `fetch`.
export { segmentShares } from './segmentShare.web';
