/** Document ids of the test types the analysis knows. */
export const TestTypeIds = {
  countermovementJump: '7nNduHeM5zETPjHxvm7s',
  cmjRebound: 'pqgf2TPUOQOQs6r0HQWb',
  squatJump: 'QEG7m7DhYsD6BrcQ8pic',
  dropJump: 'gyBETpRXpdr63Ab2E0V8',
  multiRebound: 'r4fhrkPdYlLxYQxEeM78',
  isometricTest: '2uS5XD5kXmWgIZ5HhQ3A',
  dropLanding: 'rKgI4y3ItTAzUekTUpvR',
  freeRun: '5pRSUQVSJVnxijpPMck3',
} as const;
