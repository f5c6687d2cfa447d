// The picture viewer, loaded by preview.ts with the first preview (not part of the first load).
import 'vant/es/image-preview/style/index'

export { showImagePreview } from 'vant'
