// The XMLHttpRequest that axios's XHR adapter (the phone's) sends through in Jest: a Node
// implementation, with the request time-out that the phone's XMLHttpRequest has and it lacks. A
// request that timed out is left to the server's closing rather than aborted: the library's abort
// throws when the dropped connection reports its error afterwards.
const NodeXMLHttpRequest = require('xmlhttprequest-ssl');

// Requests sent and not yet ended, so that a test can wait until the app has heard every answer.
let open = 0;
let idleWaiters = [];

function ended() {
  open -= 1;
  if (open > 0) return;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiters) resolve();
}

class PhoneXMLHttpRequest extends NodeXMLHttpRequest {
  constructor(...args) {
    super(...args);
    this.timeout = 0;
    this.ontimeout = null;
    // The Node implementation defines its methods on each instance.
    const send = this.send;
    this.send = (data) => {
      let done = false;
      const end = () => {
        if (done) return;
        done = true;
        ended();
      };
      open += 1;
      this.addEventListener('loadend', end);
      if (this.timeout > 0) {
        const timer = setTimeout(() => {
          if (this.readyState === this.DONE) return;
          // As on the phone: the time-out is reported as such, and nothing after it.
          const { ontimeout } = this;
          this.onreadystatechange = this.onerror = this.onabort = this.ontimeout = null;
          end();
          if (typeof ontimeout === 'function') ontimeout({ type: 'timeout' });
        }, this.timeout);
        this.addEventListener('loadend', () => clearTimeout(timer));
      }
      try {
        return send.call(this, data);
      } catch (error) {
        end();
        throw error;
      }
    };
  }
}

/** The requests under way. */
PhoneXMLHttpRequest.underWay = () => open;

/** Resolves once no request is under way (at once when none is). */
PhoneXMLHttpRequest.idle = () =>
  open === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve));

module.exports = PhoneXMLHttpRequest;
