// the muzzle service's forms are plain multipart forms
export { formBody, postForm, type FormPart } from './multipart';
