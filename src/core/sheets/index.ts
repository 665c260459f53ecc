export { registerSheets } from './registerSheets';
export {
  SheetIds,
  type DeleteResult,
  type GptLang,
  type GptLangResult,
  type UploadImagePayload,
  type UploadImageResult,
} from './types';
