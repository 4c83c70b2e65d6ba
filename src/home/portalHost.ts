// The portal host as every request builds it: schemes and the API path removed, a port kept.

export function portalHost(apiUrl: string): string {
  return apiUrl.split('https://').join('').split('http://').join('').split('/vestiral/').join('');
}
