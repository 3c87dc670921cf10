// Vant's toast and dialog with their styles; the dialog layer loads them on first use. Component
// styles come without the icon font (34 KB of CSS): the toasts draw their two icons as small pictures.
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import './toast-icons.css';

export { closeDialog, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
