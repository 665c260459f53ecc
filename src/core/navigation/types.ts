import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject, LoggedInUser } from '@/core/api/contract';

import { Routes, type RecordRoute } from './routes';

export { Routes };
export type { RecordRoute, RouteName } from './routes';

/** `from`: the route a header's back arrow returns to; "" (from the drawer) shows the menu button. */
export interface FromParams {
  from?: string;
}

/** An animal as screens hand it on: a list row, a full record, or only its id. */
export interface AnimalRef extends JsonObject {
  farm_animal_id: number;
}

export interface ListAnimalsParams extends FromParams {
  /** The route opened with the picked animal; "" or absent opens "Detail Animal". */
  nextScreen?: RecordRoute | typeof Routes.AddOwnerRegistration | '';
  defaultFilter?: JsonObject;
  canCreateAnimal?: boolean;
  qrcode?: string;
}

/** Params a picked animal's screen receives: the animal plus whatever the list was given. */
export type PickedAnimalParams = ListAnimalsParams & { animal: AnimalRef };

export interface RecordFormParams {
  /** The tapped list row; absent when the form opens empty. */
  data?: JsonObject;
  animal?: AnimalRef;
  /** When heat was first seen (ISO time): an empty insemination form starts from it. */
  heatSeenAt?: string;
}

export type AnimalStackParamList = {
  'List Animals': ListAnimalsParams | undefined;
  'Detail Animal': { animal: AnimalRef; onBackClick?: () => void };
  'Edit Animal': { animal: AnimalRef };
  'Heat Cycle': PickedAnimalParams | undefined;
  'Heat Cycle Form': RecordFormParams | undefined;
  'Medical Examination': PickedAnimalParams;
  'Medical Examination Form': RecordFormParams | undefined;
  Vaccination: PickedAnimalParams;
  'Vaccination Form': RecordFormParams | undefined;
  'Device Data': Partial<PickedAnimalParams> | undefined;
  'Pregnancy Diagnosis': PickedAnimalParams;
  'Pregnancy Diagnosis Form': RecordFormParams | undefined;
  'Milk Yield': PickedAnimalParams;
  'Milk Yield Form': RecordFormParams | undefined;
  Insemination: PickedAnimalParams;
  'Insemination Form': RecordFormParams | undefined;
  'Body Weight And Growth': PickedAnimalParams | undefined;
  'Body Weight And Growth Form': RecordFormParams | undefined;
  Location: PickedAnimalParams;
  'Location Map': { item: JsonObject };
  'Location Form': RecordFormParams | undefined;
  'Upload Animal Image': { animal: AnimalRef };
  AddOwnerRegistration: PickedAnimalParams;
};

export type ProfileStackParamList = {
  Profile: undefined;
  'Privacy Policy': undefined;
  'Terms Conditions': undefined;
  'Change Password': undefined;
  'Edit Profile': { user: Partial<LoggedInUser> };
};

/** `defaultShow` picks the feed's first tab: "Milestones", "To Do List" or anything else. */
export interface FeedParams {
  defaultShow?: string;
}

export type HomeStackParamList = {
  Home: FromParams | undefined;
  'Profile Stack': NavigatorScreenParams<ProfileStackParamList> | undefined;
  AddJioFence: undefined;
  'Alert Todo': FeedParams | undefined;
  Velmo: undefined;
  'Cow Search Scanner': undefined;
};

export type DrawerParamList = {
  'Home Stack': NavigatorScreenParams<HomeStackParamList> | undefined;
  Dashboard: FromParams | undefined;
  'List Animals Stack': NavigatorScreenParams<AnimalStackParamList> | undefined;
  'Add Animal': (FromParams & { onComplete?: (animal: AnimalRef) => void }) | undefined;
  'Map Animals': FromParams | undefined;
  Alerts: FromParams | undefined;
  Blockchain: FromParams | undefined;
  ProductDetail: { product_id: string };
  'Biometric Identification': FromParams | undefined;
};

export type AlertsStackParamList = {
  Alerts: FromParams | undefined;
  'List Animals Stack': NavigatorScreenParams<AnimalStackParamList> | undefined;
};

export type MilestoneStackParamList = {
  Milestones: FeedParams | undefined;
  'List Animals Stack': NavigatorScreenParams<AnimalStackParamList> | undefined;
};

export type ToDoStackParamList = {
  'To Do List': FeedParams | undefined;
  'List Animals Stack': NavigatorScreenParams<AnimalStackParamList> | undefined;
};

export type BottomTabParamList = {
  HomeBottomScreen: NavigatorScreenParams<DrawerParamList> | undefined;
  AlertsDrawer: NavigatorScreenParams<AlertsStackParamList> | undefined;
  MilestoneStack: NavigatorScreenParams<MilestoneStackParamList> | undefined;
  'To Do List Stack': NavigatorScreenParams<ToDoStackParamList> | undefined;
};

export type LoginStackParamList = {
  LoginScreen: undefined;
  RegisterScreen: undefined;
  ForgotPwdScreen: undefined;
  OTPPassword: { email: string };
};

export type RootStackParamList = {
  LoginStackNavigator: NavigatorScreenParams<LoginStackParamList> | undefined;
  DrawerStackNavigator: NavigatorScreenParams<BottomTabParamList> | undefined;
};

export type StackScreenProps<
  List extends Record<string, object | undefined>,
  Name extends keyof List & string,
> = NativeStackScreenProps<List, Name>;
