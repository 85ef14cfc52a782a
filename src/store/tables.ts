import { operations } from '@/api/operations'
import type { UploadArgs } from '@/api/types'
import type { StoreOperation } from './operation'
import { uploadImage } from './modules/app'

const upload: StoreOperation<UploadArgs, string> = { ...operations.app.uploadImage, run: uploadImage }

/** Every table of the API, with the runs of the operations that post outside the request layer. */
export const modules = { ...operations, app: { ...operations.app, uploadImage: upload } }

export type Modules = typeof modules
