// The system dialog, loaded by ui.ts with the first dialog shown (not part of the first load).
import 'vant/es/dialog/style/index'

export { showConfirmDialog, showDialog } from 'vant'
