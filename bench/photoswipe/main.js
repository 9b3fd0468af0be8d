// The benchmark's peer for the pager's gestures: PhotoSwipe 5 opened full screen on the photos
// the page's address lists (?items=[{src,width,height}]&index=N), with the pager's page gap.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';

const params = new URLSearchParams(location.search);
const items = JSON.parse(params.get('items') ?? '[]');
const pswp = new PhotoSwipe({
  dataSource: items,
  index: Number(params.get('index') ?? 0),
  showHideAnimationType: 'none',
  bgOpacity: 1,
  spacing: 0.1,
  preload: [1, 1],
  // Double tap toggles between fitted and covering, as in the app.
  secondaryZoomLevel: 'fill',
});
pswp.init();
window.__pswp = pswp;
