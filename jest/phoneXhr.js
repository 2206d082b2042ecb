// The XMLHttpRequest that axios's XHR adapter (the phone's) sends through in Jest: a Node
// implementation, with the request time-out that the phone's XMLHttpRequest has and it lacks. A
// request that timed out is left to the server's closing rather than aborted: the library's abort
// throws when the dropped connection reports its error afterwards.
const NodeXMLHttpRequest = require('xmlhttprequest-ssl');

class PhoneXMLHttpRequest extends NodeXMLHttpRequest {
  constructor(...args) {
    super(...args);
    this.timeout = 0;
    this.ontimeout = null;
    // The Node implementation defines its methods on each instance.
    const send = this.send;
    this.send = (data) => {
      if (this.timeout > 0) {
        const timer = setTimeout(() => {
          if (this.readyState === this.DONE) return;
          // As on the phone: the time-out is reported as such, and nothing after it.
          const { ontimeout } = this;
          this.onreadystatechange = this.onerror = this.onabort = this.ontimeout = null;
          if (typeof ontimeout === 'function') ontimeout({ type: 'timeout' });
        }, this.timeout);
        this.addEventListener('loadend', () => clearTimeout(timer));
      }
      return send.call(this, data);
    };
  }
}

module.exports = PhoneXMLHttpRequest;
