import { done, type Phone } from '../types';

/** Keeps what a dialler accepts, so a number from the server cannot turn into another kind of link. */
export function dialString(number: string): string {
  return number.replace(/[^\d+*#,;]/g, '');
}

export function createPhone(): Phone {
  return {
    async makeCall(number) {
      const digits = dialString(number);
      if (!digits) return { ok: false, reason: 'makePhoneCall:fail invalid number' };
      const link = document.createElement('a');
      link.href = `tel:${digits}`;
      link.click();
      return done;
    },
  };
}
