/** Server key strings that the client compares against. */
export enum BackendKeyEnum {
  Active = 'Active',
  Lock = 'Lock',
  RefreshToken = 'REFRESH_TOKEN',
  AccessToken = 'ACCESS_TOKEN',
  Tara = 'tara',
  WrongPinCode = 'WrongPinCode',
  NoPinCode = 'NoPinCode',
  RefreshTokenNotFound = 'RefreshTokenNotFound',
  FinoWall = 'finowall',
  Leasing = 'leasing',
  TavroLend = 'tavroLend',
  PhoneIsIncorrect = 'Phone is Incorrect',
  ForceUpdate = 'ForceUpdate',
  UserNotFound = 'UserNotFound',
  NationalId = 'NationalId',
  BirthDate = 'BirthDate',
  WebView = 'WebView',
  NewTab = 'NewTab',
}

/** Status of a service or tile. `Active` carries a leading blank, as the server sends it. */
export enum StatusKeyEnum {
  Active = ' Active',
  Inactive = 'Inactive',
  Lock = 'Lock',
  Advertise = 'Advertise',
  New = 'New',
  Soon = 'Soon',
  Test = 'Test',
}
