export type DeviceFacts = { brand: string; model: string };

/** On the web build the brand comes from the browser's agent text: Mac first, then Windows, else Linux. */
export function deviceFacts(): DeviceFacts | undefined {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const brand = agent.includes('Mac') ? 'Apple Mac' : agent.includes('Windows') ? 'Windows' : 'Linux';
  return { brand, model: '(web)' };
}
