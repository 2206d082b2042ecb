// Stand-in for the attribution SDK: records what the app asks of it.
class AdjustConfig {
  constructor(appToken, environment) {
    this.appToken = appToken;
    this.environment = environment;
  }
}
AdjustConfig.EnvironmentSandbox = 'sandbox';
AdjustConfig.EnvironmentProduction = 'production';

class AdjustEvent {
  constructor(eventToken) {
    this.eventToken = eventToken;
  }
}

module.exports = {
  Adjust: { initSdk: jest.fn(), componentWillUnmount: jest.fn(), trackEvent: jest.fn() },
  AdjustConfig,
  AdjustEvent,
};
