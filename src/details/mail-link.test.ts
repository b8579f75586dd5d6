import { describe, expect, it } from 'vitest';
import { mailLink } from './mail-link';

describe('mail link', () => {
  const facts = {
    length: '7 Night',
    cruiseName: 'Fiji & Islands',
    url: 'https://x.example/c?a=1&b=2',
  };

  it('encodes the subject and body so that the message arrives as written', () => {
    const link = mailLink(facts, 'agency.example');
    expect(link.startsWith('mailto:?subject=')).toBe(true);
    const query = new URLSearchParams(link.slice('mailto:?'.length));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Check out 7 Night Fiji & Islands Cruise on agency.example');
    expect(query.get('body')).toBe(
      'Hi there,\r\n\r\nTake a look at this great cruise I found: https://x.example/c?a=1&b=2',
    );
    expect(link).toContain('&body=Hi%20there%2C%0D%0A%0D%0ATake');
  });

  it.each([['100% #1 Cruise'], ['Lone \ud800 surrogate']])('survives %j', (name) => {
    const link = mailLink({ ...facts, cruiseName: name }, 'a.example');
    expect(link).not.toMatch(/[#\s]/);
    expect(decodeURIComponent(link.split('&body=')[0]!)).toContain('Cruise on a.example');
  });

  it('an empty address leaves the body ending in the invitation', () => {
    const link = mailLink({ ...facts, url: '' }, 'a.example');
    expect(decodeURIComponent(link.split('&body=')[1]!)).toMatch(/I found: $/);
  });
});
