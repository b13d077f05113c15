// The control kit's pieces behind the system dialogs (modal, toast, loading, action sheet), with
// their styles. No first screen needs them, so they are fetched with the first dialog.
export { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/action-sheet/style';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import './toast.css';
