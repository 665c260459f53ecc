// One chunk for the herd's screens and the record screens: they share the form kit, the list
// machinery and the dropdown library, and the web build puts code shared by two lazy chunks into
// one loaded with the first screen.
export { default as AddAnimalScreen } from '@/herd/screens/AddAnimalScreen';
export { default as AddOwnerRegistrationScreen } from '@/herd/screens/AddOwnerRegistrationScreen';
export { default as DetailAnimalScreen } from '@/herd/screens/DetailAnimalScreen';
export { default as EditAnimalScreen } from '@/herd/screens/EditAnimalScreen';
export { default as ListAnimalsScreen } from '@/herd/screens/ListAnimalsScreen';
export { recordScreens } from '@/records/screens';
