// Animations on the phone: React Native's own.
import { Animated } from 'react-native';

import type { AnimatedService } from './types';

export default Animated satisfies AnimatedService;
