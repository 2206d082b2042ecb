/** Place of the identity form, which opens while the launch waits for the user's national id. */
export default function NationalIdModal(_props: { modalStatus: boolean }) {
  return null;
}
