// Vant's carousel with its styles, as one chunk for the home tab's carousels (see live-swipe.ts).
import 'vant/es/swipe/style';
import 'vant/es/swipe-item/style';

export { Swipe, SwipeItem } from 'vant';
