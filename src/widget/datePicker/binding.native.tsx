import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { kitOverlay } from '../../basic/components/KitOverlay';
import { AppColors, argb } from '../../theme/colors';
import { clampDate, type DatePickerBinding, type DatePickRequest } from './datePicker';
import { sp } from '../../utils/screen';

function WheelSheet({ request, onDone }: { request: DatePickRequest; onDone: (date: Date | null) => void }) {
  const [date, setDate] = useState(() => clampDate(request.initial, request));
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0x66000000) }]}
        onPress={() => onDone(null)}
      />
      <View style={styles.card}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={() => onDone(null)}>
            <Text style={styles.cancel}>{request.cancelText}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onDone(date)}>
            <Text style={styles.confirm}>{request.confirmText}</Text>
          </Pressable>
        </View>
        <DateTimePicker
          value={date}
          mode="date"
          display="spinner"
          minimumDate={request.minimum}
          maximumDate={request.maximum}
          locale={request.language === 'zh' ? 'zh-CN' : 'en-US'}
          onChange={(_e, picked) => {
            if (!picked) return;
            setDate(picked);
            request.onChanged?.(picked);
          }}
        />
      </View>
    </View>
  );
}

// Android opens its system dialog; iOS shows the wheels in a bottom sheet with Confirm and Cancel.
export function createDatePickerBinding(): DatePickerBinding {
  return {
    pickDate: (request) =>
      new Promise((resolve) => {
        if (Platform.OS === 'android') {
          DateTimePickerAndroid.open({
            value: clampDate(request.initial, request),
            mode: 'date',
            minimumDate: request.minimum,
            maximumDate: request.maximum,
            positiveButton: { label: request.confirmText },
            negativeButton: { label: request.cancelText },
            onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
          });
          return;
        }
        const remove = kitOverlay.show(
          <WheelSheet
            request={request}
            onDone={(date) => {
              remove();
              resolve(date);
            }}
          />,
        );
      }),
  };
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  cancel: { fontSize: sp(15), color: AppColors.textGrey },
  confirm: { fontSize: sp(15), color: AppColors.primaryBlue, fontWeight: '600' },
});
