// The browser has no SMS retriever; the code is typed by hand.
export function startSmsRetriever(_onMessage: (text: string) => void): () => void {
  return () => {};
}
