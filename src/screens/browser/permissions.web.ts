/**
 * Asks the browser for what it grants itself: notifications, and the camera and microphone (their
 * tracks are stopped at once). Other names have no browser counterpart. Never rejects.
 */
export async function requestPermissions(names: readonly string[]): Promise<void> {
  if (names.includes('notification') && typeof Notification !== 'undefined') {
    await Notification.requestPermission().catch(() => undefined);
  }
  const video = names.includes('camera');
  const audio = names.includes('mic');
  if ((video || audio) && navigator.mediaDevices?.getUserMedia) {
    await navigator.mediaDevices
      .getUserMedia({ video, audio })
      .then((stream) => stream.getTracks().forEach((track) => track.stop()))
      .catch(() => undefined);
  }
}
