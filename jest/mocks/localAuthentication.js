// Stand-in for the biometric prompt; tests choose its answer with mockResolvedValueOnce.
module.exports = {
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
};
