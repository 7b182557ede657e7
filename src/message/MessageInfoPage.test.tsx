/*
 * Drives the detail page against the sandbox cloud. Each case renders it with a row that holds
 * just an id and a type, waits for the single info request, and checks what is drawn from the
 * reply. The cases cover a full message, one with fields left out, and replies that give the page
 * nothing to show.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { messageData } from '../../sandbox/cloud/routes/message';
import { fail, ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { Rows } from '../core/models/MessageListModel';
import {
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { TimeUtil } from '../utils/TimeUtil';
import { MessageInfoPage } from './MessageInfoPage';

let cloud: SandboxCloud;
let world: AccountWorld;

registerPageTestHooks((c) => (cloud = c));
beforeEach(async () => {
  world = await freshAccountWorld(cloud);
});

async function opened(id: string): Promise<void> {
  renderPage(<MessageInfoPage row={new Rows({ id, msgType: 2 })} />);
  await until(() => cloud.requestsTo(`api/message/info/${id}`).length === 1);
  await settle();
}

describe('MessageInfoPage', () => {
  it('shows what the server returns for the id alone, the whole text without a line limit', async () => {
    const message = messageData(cloud).messages.find((m) => m.id === 'SYS-1')!;
    // Far more lines than the five a list row draws. Reading the children prop below compares the
    // string with its line breaks kept.
    message.subTitle = 'line\n'.repeat(40);
    await opened('SYS-1');
    expect(screen.getByTestId('message-info-title')).toHaveTextContent(message.title);
    expect(screen.getByTestId('message-info-time')).toHaveTextContent(
      TimeUtil.timeZoneConvert({ dateTimeString: message.receivingTime }),
    );
    const text = screen.getByTestId('message-info-text');
    expect(text.props.children).toBe(message.subTitle);
    expect(text.props.numberOfLines).toBe(1000);
    // Loading the detail does not mark the message read; that request belongs to the tap on the
    // list row.
    expect(cloud.requestsTo('api/message/read/SYS-1')).toHaveLength(0);
  });

  it('a message without a time shows "--"', async () => {
    // The reply has neither receivingTime nor subTitle, so the time becomes "--" and the text an
    // empty string.
    cloud.script('GET', 'api/message/info/M9', ok({ id: 'M9', title: 'Hello' }));
    await opened('M9');
    expect(screen.getByTestId('message-info-time')).toHaveTextContent('--');
    expect(screen.getByTestId('message-info-text')).toHaveTextContent('');
  });

  it.each([
    ['a failure', fail(500, 'gone')],
    ['a reply of the wrong type', ok({ id: 'M9', title: 7 })],
  ])('%s leaves the body empty without a toast', async (_case, reply) => {
    // The second reply succeeds but has the number 7 as its title. The message is refused as a
    // whole, so both cases end with nothing to draw.
    cloud.script('GET', 'api/message/info/M9', reply);
    await opened('M9');
    expect(screen.queryByTestId('message-info')).toBeNull();
    expect(world.toasts).toEqual([]);
  });
});
