// Plain data with no navigation library behind it, so modules free of the platform can name routes.

/** Route names exactly as the product spells them; other modules navigate by these. */
export const Routes = {
  LoginStackNavigator: 'LoginStackNavigator',
  DrawerStackNavigator: 'DrawerStackNavigator',

  LoginScreen: 'LoginScreen',
  RegisterScreen: 'RegisterScreen',
  ForgotPwdScreen: 'ForgotPwdScreen',
  OTPPassword: 'OTPPassword',

  HomeBottomScreen: 'HomeBottomScreen',
  AlertsDrawer: 'AlertsDrawer',
  MilestoneStack: 'MilestoneStack',
  ToDoListStack: 'To Do List Stack',

  HomeStack: 'Home Stack',
  Dashboard: 'Dashboard',
  ListAnimalsStack: 'List Animals Stack',
  AddAnimal: 'Add Animal',
  MapAnimals: 'Map Animals',
  Alerts: 'Alerts',
  Blockchain: 'Blockchain',
  ProductDetail: 'ProductDetail',
  BiometricIdentification: 'Biometric Identification',

  Home: 'Home',
  ProfileStack: 'Profile Stack',
  AddJioFence: 'AddJioFence',
  AlertTodo: 'Alert Todo',
  Velmo: 'Velmo',
  CowSearchScanner: 'Cow Search Scanner',

  Profile: 'Profile',
  PrivacyPolicy: 'Privacy Policy',
  TermsConditions: 'Terms Conditions',
  ChangePassword: 'Change Password',
  EditProfile: 'Edit Profile',

  Milestones: 'Milestones',
  ToDoList: 'To Do List',

  ListAnimals: 'List Animals',
  DetailAnimal: 'Detail Animal',
  EditAnimal: 'Edit Animal',
  HeatCycle: 'Heat Cycle',
  HeatCycleForm: 'Heat Cycle Form',
  MedicalExamination: 'Medical Examination',
  MedicalExaminationForm: 'Medical Examination Form',
  Vaccination: 'Vaccination',
  VaccinationForm: 'Vaccination Form',
  DeviceData: 'Device Data',
  PregnancyDiagnosis: 'Pregnancy Diagnosis',
  PregnancyDiagnosisForm: 'Pregnancy Diagnosis Form',
  MilkYield: 'Milk Yield',
  MilkYieldForm: 'Milk Yield Form',
  Insemination: 'Insemination',
  InseminationForm: 'Insemination Form',
  BodyWeightAndGrowth: 'Body Weight And Growth',
  BodyWeightAndGrowthForm: 'Body Weight And Growth Form',
  Location: 'Location',
  LocationMap: 'Location Map',
  LocationForm: 'Location Form',
  UploadAnimalImage: 'Upload Animal Image',
  AddOwnerRegistration: 'AddOwnerRegistration',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The record kinds an animal picked from the list can open on. */
export type RecordRoute =
  | typeof Routes.HeatCycle
  | typeof Routes.MedicalExamination
  | typeof Routes.Vaccination
  | typeof Routes.PregnancyDiagnosis
  | typeof Routes.MilkYield
  | typeof Routes.DeviceData
  | typeof Routes.Insemination
  | typeof Routes.BodyWeightAndGrowth;
