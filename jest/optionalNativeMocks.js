// Stand-ins for the optional native facilities: the notification service, the attribution SDK,
// the SMS retriever and the app's own file module. The root's tests break one of them and then
// register these again.
module.exports = function mockOptionalNatives() {
  jest.doMock('expo-notifications', () => require('./mocks/notifications'));
  jest.doMock('react-native-adjust', () => require('./mocks/adjust'));
  jest.doMock('react-native-otp-verify', () => require('./mocks/otpVerify'));
  jest.doMock('../modules/file-provider-util', () => ({
    __esModule: true,
    default: { sharePdf: jest.fn() },
  }));
};
