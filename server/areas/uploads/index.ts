/** Pictures members upload ("v1/common/file/…"), kept within a quota per member and a cap of all. */
import { defineArea } from '../../area'
import { commonFileActions } from './actions/commonFile'
import { UploadStore } from './uploads'

export interface UploadsState {
  /** pictures members uploaded */
  uploads: UploadStore
}

declare module '../../state' {
  interface ServerState extends UploadsState {}
}

export const uploadsArea = defineArea<UploadsState>({
  name: 'uploads',
  actions: commonFileActions,
  createState: () => ({ uploads: new UploadStore() }),
})
